import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BottomNav } from './BottomNav';

// A phone drawn edge to edge with the system's three navigation buttons under the app.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 24, bottom: 48, left: 0, right: 0 }),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useSegments: () => ['(tabs)', '(Home)', 'Home'],
}));

it('the bar keeps its items above the bottom inset', () => {
  render(<BottomNav />);
  const bar = StyleSheet.flatten(screen.getByTestId('bottom-nav').props.style);
  expect(bar.paddingBottom).toBeGreaterThanOrEqual(48);
  expect(bar.paddingTop).toBeLessThan(48);
  expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
});
