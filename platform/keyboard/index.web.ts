import { useEffect, useState } from 'react';

// Browsers send no keyboard events; on a phone the visual viewport shrinks when the on-screen
// keyboard comes up, which is the one sign there is. A desktop browser never reports it.
const KEYBOARD_MIN_HEIGHT = 150;

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const onResize = () => setShown(window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT);
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);
  return shown;
}
