import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

export type Palette = {
  theme: 'light' | 'dark';
  background: string;
  text: string;
  primary: string;
  inputShade?: string;
  main?: string;
};

export const lightTheme: Palette = { theme: 'light', background: '#ffffff', text: '#000000', primary: '#007AFF' };
export const darkTheme: Palette = {
  theme: 'dark',
  background: '#000000',
  text: '#ffffff',
  primary: '#0A84FF',
  inputShade: '#E3F2FD',
  main: '#2196F3',
};
export const mainColorCustom = { main: '#2196F3' };

type ThemeStore = { theme: Palette; toggleTheme: () => void };
const ThemeContext = createContext<ThemeStore>({ theme: lightTheme, toggleTheme: () => undefined });

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  // The flag starts from the scheme at start and only toggleTheme flips it; a toggle holds until
  // the system scheme changes again, which sets the palette from the scheme.
  const [dark, setDark] = useState(scheme === 'dark');
  const [toggledUnder, setToggledUnder] = useState<string | null | undefined>();
  const theme = toggledUnder === scheme ? (dark ? darkTheme : lightTheme) : scheme === 'dark' ? darkTheme : lightTheme;

  const toggleTheme = useCallback(() => {
    setDark((d) => !d);
    setToggledUnder(scheme);
  }, [scheme]);

  return <ThemeContext.Provider value={{ theme, toggleTheme }}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
