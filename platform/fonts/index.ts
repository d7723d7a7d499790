import { useFonts } from 'expo-font';

/** Font families by the name styles give them, each a file Metro bundled. */
export type FontFiles = Parameters<typeof useFonts>[0];

/** Loads font families before the screens that name them are drawn: [loaded, error]. */
export function useLoadedFonts(files: FontFiles): [boolean, Error | null] {
  return useFonts(files);
}
