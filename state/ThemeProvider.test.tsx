import { Pressable, Text } from 'react-native';
import * as RN from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider, useTheme } from './ThemeProvider';

let scheme: RN.ColorSchemeName = 'light';
beforeEach(() => {
  jest.spyOn(RN, 'useColorScheme').mockImplementation(() => scheme);
});
afterEach(() => jest.restoreAllMocks());

function Probe() {
  const { theme, toggleTheme } = useTheme();
  return (
    <Pressable onPress={toggleTheme}>
      <Text testID="palette">{theme.theme}</Text>
    </Pressable>
  );
}

// Each step is a toggle or a new system scheme; after every step the palette on show is checked.
type Step = 'toggle' | 'light' | 'dark';
const runs: { name: string; start: 'light' | 'dark'; steps: [Step, 'light' | 'dark'][] }[] = [
  {
    name: 'a scheme change after a toggle sets the palette from the scheme',
    start: 'light',
    steps: [
      ['toggle', 'dark'],
      ['dark', 'dark'],
      ['light', 'light'],
    ],
  },
  {
    name: 'the same from dark',
    start: 'dark',
    steps: [
      ['toggle', 'light'],
      ['light', 'light'],
      ['dark', 'dark'],
    ],
  },
  {
    name: 'a toggle holds until the scheme changes',
    start: 'light',
    steps: [
      ['toggle', 'dark'],
      ['toggle', 'light'],
      ['toggle', 'dark'],
      ['dark', 'dark'],
    ],
  },
  {
    name: 'following the scheme leaves the flag alone',
    start: 'light',
    steps: [
      ['toggle', 'dark'],
      ['dark', 'dark'],
      ['light', 'light'],
      ['toggle', 'light'],
    ],
  },
  {
    name: 'with no toggle the palette follows the scheme',
    start: 'dark',
    steps: [
      ['light', 'light'],
      ['dark', 'dark'],
    ],
  },
];

it.each(runs)('$name', ({ start, steps }) => {
  scheme = start;
  const view = render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(screen.getByTestId('palette').props.children).toBe(start);
  steps.forEach(([step, expected], i) => {
    if (step === 'toggle') fireEvent.press(screen.getByTestId('palette'));
    else {
      scheme = step;
      act(() =>
        view.rerender(
          <ThemeProvider>
            <Probe />
          </ThemeProvider>,
        ),
      );
    }
    expect([i, screen.getByTestId('palette').props.children]).toEqual([i, expected]);
  });
});
