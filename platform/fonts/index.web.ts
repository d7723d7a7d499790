import { startTransition, useEffect, useState } from 'react';

/** Font families by the name styles give them, each the address of a file the build ships. */
export type FontFiles = Record<string, string>;

// Each family is loaded once per page, however many times a layout asks for it.
const loading = new Map<string, Promise<FontFace>>();

function loadFamily(family: string, url: string): Promise<FontFace> {
  const key = `${family}\n${url}`;
  let face = loading.get(key);
  if (!face) {
    const font = new FontFace(family, `url(${JSON.stringify(url)})`);
    // A set of faces (TypeScript's DOM types leave out its set methods).
    (document.fonts as unknown as Set<FontFace>).add(font);
    face = font.load();
    loading.set(key, face);
  }
  return face;
}

/**
 * Loads font families before the screens that name them are drawn: [loaded, error]. The browser's
 * own font loading does it: `load()` settles when the file has arrived and been decoded, however
 * slow the network, and fails at once when the file cannot be had.
 */
export function useLoadedFonts(files: FontFiles): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    Promise.all(Object.entries(files).map(([family, url]) => loadFamily(family, url))).then(
      // The first screen mounts as a transition, so that React yields to the browser while it
      // renders instead of holding the page for the whole mount in one task.
      () => live && startTransition(() => setState([true, null])),
      (e: unknown) =>
        live && setState([false, e instanceof Error ? e : new Error(`Font loading failed: ${String(e)}`)]),
    );
    return () => {
      live = false;
    };
    // The families are a constant of the app; a new object with the same files asks for nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Object.entries(files).join('\n')]);
  return state;
}
