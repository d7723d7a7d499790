import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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
  const [theme, setTheme] = useState<Palette>(scheme === 'dark' ? darkTheme : lightTheme);
  // The flag starts from the scheme at start; following the scheme later leaves it alone.
  const dark = useRef(scheme === 'dark');

  useEffect(() => {
    setTheme(scheme === 'dark' ? darkTheme : lightTheme);
  }, [scheme]);

  const toggleTheme = useCallback(() => {
    dark.current = !dark.current;
    setTheme(dark.current ? darkTheme : lightTheme);
  }, []);

  return <ThemeContext.Provider value={{ theme, toggleTheme }}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
