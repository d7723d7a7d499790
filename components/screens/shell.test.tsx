import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type createFakeStorage } from '@/platform/storage/fake';
import { isBottomNavShown } from '@/components/bottomNavItems';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').createFakeStorage() }));
const fake: ReturnType<typeof createFakeStorage> = jest.requireMock('@/platform/storage').storage;

const APP = 'app';

// The first render compiles every route file.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  fake.data.clear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('splash and onboarding', () => {
  it('waits five seconds, then replaces itself with onboarding once, even when the restore is slow', async () => {
    fake.data.set('brevoraState', JSON.stringify({ isFirstTime: true, downloadedIds: {} }));
    const realGet = fake.getItem;
    fake.getItem = (key) => new Promise((r) => setTimeout(() => r(realGet(key)), 3000));
    const app = renderRouter(APP, { initialUrl: '/' });
    await advance(10);
    expect(app.getPathname()).toBe('/');
    await advance(4900);
    expect(app.getPathname()).toBe('/');
    await advance(200);
    expect(app.getPathname()).toBe('/Explore');
    fireEvent.press(screen.getByText('Get started'));
    await advance(100);
    expect(app.getPathname()).toBe('/Home');
    // The restore came at 3 s; a timer started then would fire at 8 s and throw the student back.
    await advance(5000);
    expect(app.getPathname()).toBe('/Home');
    expect(JSON.parse(fake.data.get('brevoraState')!).isFirstTime).toBe(false);
    fake.getItem = realGet;
  });
});

describe('bottom bar', () => {
  it.each([
    ['Home', false, true],
    ['Courses', false, true],
    ['Note', false, true],
    ['Menu', false, true],
    ['Terms&Conditions', false, true],
    ['CourseInfo', false, false],
    ['NoteDisplay', false, false],
    ['Video', false, false],
    ['questions', false, false],
    ['Notification', false, false],
    ['Home', true, false],
  ])('on %s with the keyboard %s: drawn %s', (route, keyboard, shown) => {
    expect(isBottomNavShown(route, keyboard)).toBe(shown);
  });

  it('marks the item tapped at once and pushes its route', async () => {
    const app = renderRouter(APP, { initialUrl: '/Terms&Conditions' });
    await advance(10);
    const items = screen.getByTestId('bottom-nav');
    expect(screen.getByRole('button', { name: 'Menus' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Home' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Menus' }));
    await advance(10);
    expect(app.getPathname()).toBe('/Menu');
    expect(screen.getByRole('button', { name: 'Menus' })).toBeSelected();
    expect(items).toBeTruthy();
  });

  it.each([
    ['the system back', async () => act(() => router.back())],
    [
      'the terms and back twice',
      async () => {
        act(() => router.push('/Terms&Conditions'));
        await advance(10);
        act(() => router.back());
        await advance(10);
        act(() => router.back());
      },
    ],
  ])(
    'forgets a tap once the route changes: home, "Menus", then %s shows "Home" active',
    async (_, goBack) => {
      const app = renderRouter(APP, { initialUrl: '/Home' });
      await advance(10);
      fireEvent.press(screen.getByRole('button', { name: 'Menus' }));
      await advance(10);
      expect(app.getPathname()).toBe('/Menu');
      await goBack();
      await advance(10);
      expect(app.getPathname()).toBe('/Home');
      expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'Menus' })).not.toBeSelected();
    },
  );
});

describe('a back control with no screen before it', () => {
  it.each([
    ['/Notification', '/Home'],
    ['/Note', '/Home'],
    ['/Terms&Conditions', '/Menu'],
    ['/CourseInfo?courseId=2&courseName=Second', '/Home'],
    ['/questions?Id=2&year=Main%20(2022)', '/CourseInfo'],
    ['/NoteDisplay?pdfUrl=file%3A%2F%2F%2Fdocs%2FPdfs%2Fx.pdf-1', '/Note'],
  ])('on %s leads to %s', async (start, parent) => {
    const app = renderRouter(APP, { initialUrl: start });
    await advance(10);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    await advance(10);
    expect(app.getPathname()).toBe(parent);
  });

  it('with a screen before it goes back to that screen', async () => {
    const app = renderRouter(APP, { initialUrl: '/Menu' });
    await advance(10);
    act(() => router.push('/Notification'));
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(10);
    expect(app.getPathname()).toBe('/Menu');
  });
});
