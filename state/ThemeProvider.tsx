import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { schemes } from '@/theme';

export type Palette = {
  theme: 'light' | 'dark';
  background: string;
  text: string;
  primary: string;
  inputShade?: string;
  main?: string;
};

export const lightTheme: Palette = { theme: 'light', ...schemes.light };
export const darkTheme: Palette = { theme: 'dark', ...schemes.dark };
export const mainColorCustom = { ...schemes.mainColorCustom };

type ThemeStore = { theme: Palette; toggleTheme: () => void };
const ThemeContext = createContext<ThemeStore>({ theme: lightTheme, toggleTheme: () => undefined });

/**
 * Offers the light or dark palette, following the system scheme, with a toggle. No screen reads
 * it, on purpose: the app has one look, the indigo accent on white from theme/, in dark mode as in
 * light, and the home screen's sun says a choice of look is not available yet. A screen that gains
 * a dark form reads `useTheme()` here.
 */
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
