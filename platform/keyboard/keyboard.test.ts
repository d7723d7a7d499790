import { keyboardShownFrom } from './index.web';

// Just the parts of an element that the check reads.
const el = (tagName: string, type?: string, editable = false) =>
  ({
    tagName,
    getAttribute: (n: string) => (n === 'type' ? (type ?? null) : null),
    isContentEditable: editable,
  }) as unknown as Element;

describe('the browser tells the on-screen keyboard from a zoom', () => {
  it.each([
    ['keyboard over the search field', 844, 500, el('INPUT', 'text'), true],
    ['keyboard over an input with no type', 844, 500, el('INPUT'), true],
    ['keyboard over the review text area', 844, 450, el('TEXTAREA'), true],
    ['keyboard over an editable block', 844, 450, el('DIV', undefined, true), true],
    ['pinch zoom with nothing focused', 844, 400, null, false],
    ['pinch zoom after a button was tapped', 844, 400, el('DIV'), false],
    ['pinch zoom with a radio button focused', 844, 400, el('INPUT', 'radio'), false],
    ['a focused field and a small shrink (the address bar)', 844, 780, el('INPUT', 'search'), false],
    ['a focused field with no shrink (a hardware keyboard)', 844, 844, el('INPUT', 'text'), false],
  ])('%s', (_, windowHeight, viewportHeight, focused, shown) => {
    expect(keyboardShownFrom(windowHeight, viewportHeight, focused)).toBe(shown);
  });
});
