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
  // The flag starts from the scheme at start and only toggleTheme flips it. A toggle shows the
  // flag's palette until the system scheme next changes; every change of the scheme sets the
  // palette from the scheme again, and leaves the flag alone.
  const [dark, setDark] = useState(scheme === 'dark');
  const [fromFlag, setFromFlag] = useState(false);
  const [seenScheme, setSeenScheme] = useState(scheme);
  if (seenScheme !== scheme) {
    setSeenScheme(scheme);
    setFromFlag(false);
  }
  const showDark = fromFlag && seenScheme === scheme ? dark : scheme === 'dark';
  const theme = showDark ? darkTheme : lightTheme;

  const toggleTheme = useCallback(() => {
    setDark((d) => !d);
    setFromFlag(true);
  }, []);

  return <ThemeContext.Provider value={{ theme, toggleTheme }}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
