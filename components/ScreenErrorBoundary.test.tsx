import fs from 'node:fs';
import path from 'node:path';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').createFakeStorage() }));

// The shared header stands in for any part of a screen that fails to draw (a record it cannot
// read, a fault in its code): the screens that draw it throw while `mockFault.on` is set.
const mockFault = { on: false, home: false };
jest.mock('./screens/HomeScreen', () => {
  const real = jest.requireActual('./screens/HomeScreen');
  return {
    HomeScreen: () => {
      if (mockFault.home) throw new Error('home could not be drawn');
      return jest.requireActual('react').createElement(real.HomeScreen);
    },
  };
});
jest.mock('./ScreenHeader', () => {
  const real = jest.requireActual('./ScreenHeader');
  return {
    ScreenHeader: (props: object) => {
      if (mockFault.on) throw new Error('header could not be drawn');
      return jest.requireActual('react').createElement(real.ScreenHeader, props);
    },
  };
});

// The first render compiles every route file.
jest.setTimeout(30_000);

let logged: jest.SpyInstance;
beforeEach(() => {
  mockFault.on = true;
  mockFault.home = false;
  // React reports the caught error too; the boundary's own line is the one looked for.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

const settle = () => act(async () => undefined);

describe('a screen that fails to draw', () => {
  it.each([
    ['/Notification', '/Home'],
    ['/Terms&Conditions', '/Menu'],
    ['/Search?courseId=2', '/CourseInfo'],
    ['/Saved?courseId=2', '/CourseInfo'],
  ])('%s opened alone shows the message, logs, and Back leads to %s', async (url, parent) => {
    const app = renderRouter('app', { initialUrl: url });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText('This screen could not be shown. Try again, or go back and open it anew.'),
    ).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^The screen \/\S+ failed:$/),
      expect.objectContaining({ message: 'header could not be drawn' }),
    );
    mockFault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.getPathname()).toBe(parent);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('goes back to the screen before when there is one, and the rest of the app keeps working', async () => {
    mockFault.on = false;
    const app = renderRouter('app', { initialUrl: '/Menu' });
    await settle();
    mockFault.on = true;
    await act(async () => router.push('/Terms&Conditions'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The bottom bar is drawn by the layout, outside the failed screen.
    expect(screen.getByText('Menus')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.getPathname()).toBe('/Menu');
  });

  it('"Try again" draws the screen anew once the fault is gone', async () => {
    renderRouter('app', { initialUrl: '/Notification' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    mockFault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByRole('header', { name: 'Notification' })).toBeTruthy();
  });

  it('offers no Back on a first screen opened alone, whose parent is itself', async () => {
    mockFault.on = false;
    mockFault.home = true;
    renderRouter('app', { initialUrl: '/Home' });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('every screen has the boundary', () => {
  const appDir = path.join(__dirname, '..', 'app');
  const routeFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return routeFiles(p);
      return /\.tsx?$/.test(e.name) && e.name !== '_layout.tsx' ? [path.relative(appDir, p)] : [];
    });

  it.each(routeFiles(appDir))('app/%s exports it as its ErrorBoundary', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require(path.join(appDir, file)).ErrorBoundary).toBe(ScreenErrorBoundary);
  });
});
