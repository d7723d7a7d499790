import { StyleSheet } from 'react-native';
import { renderRouter, screen, act } from 'expo-router/testing-library';

// A phone drawn edge to edge with the system's three navigation buttons under the app.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return { ...actual, useSafeAreaInsets: () => ({ top: 24, bottom: 48, left: 0, right: 0 }) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').createFakeStorage() }));

jest.setTimeout(30_000);

it('the bar keeps its items above the bottom inset', async () => {
  jest.useFakeTimers();
  renderRouter('app', { initialUrl: '/Home' });
  await act(async () => jest.advanceTimersByTime(10));
  const bar = StyleSheet.flatten(screen.getByTestId('bottom-nav').props.style);
  expect(bar.paddingBottom).toBeGreaterThanOrEqual(48);
  expect(bar.paddingTop).toBeLessThan(48);
  jest.useRealTimers();
});
