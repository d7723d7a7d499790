import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createFakeStorage } from '@/platform/storage/fake';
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
});
