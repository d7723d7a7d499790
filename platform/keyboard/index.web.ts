import { useEffect, useState } from 'react';

// Browsers send no keyboard events; on a phone the visual viewport shrinks when the on-screen
// keyboard comes up, which is the one sign there is. A pinch zoom shrinks it too, so the shrink
// counts only while a text field has the focus. A desktop browser never reports it.
const KEYBOARD_MIN_HEIGHT = 150;

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/** Whether an element takes typed text, so that focusing it brings up the on-screen keyboard. */
export function takesText(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return TEXT_INPUT_TYPES.has((el.getAttribute('type') ?? '').toLowerCase());
  return (el as HTMLElement).isContentEditable === true;
}

/** The keyboard is up when the visual viewport is well short of the window and a text field has the focus. */
export function keyboardShownFrom(
  windowHeight: number,
  viewportHeight: number,
  focused: Element | null,
): boolean {
  return windowHeight - viewportHeight > KEYBOARD_MIN_HEIGHT && takesText(focused);
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const check = () => setShown(keyboardShownFrom(window.innerHeight, vv.height, document.activeElement));
    vv.addEventListener('resize', check);
    // The viewport may shrink before or after the focus moves; either order ends in one answer.
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', check);
    return () => {
      vv.removeEventListener('resize', check);
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', check);
    };
  }, []);
  return shown;
}
