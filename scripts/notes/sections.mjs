// A note's sections for the app's search: every # and ## heading with the page it starts on and
// the key terms of its text (its bold words and run-in heads). The whole text of the notes would
// make the search index larger than the bank it sits beside; the key terms are what a student
// looks a section up by.
import { plain } from './source.mjs';

const LABEL = /^[QA]\d+\.$/;

function runsOf(block) {
  if (block.type === 'p' || block.type === 'box' || block.type === 'h3') return block.runs;
  if (block.type === 'list')
    return block.items.flatMap((i) => [...i.runs, ...(i.children ? runsOf(i.children) : [])]);
  if (block.type === 'table') return [...block.header.flat(), ...block.rows.flat(2)];
  return [];
}

/**
 * `headings` as renderBlocks collects them ({ block, page } with 0-based pages) → one entry per
 * heading: { title, level, page (1-based, as the viewer counts), terms }. A self-test section
 * gives its heading only: its questions belong to the questions' own search.
 */
export function noteSections(blocks, headings) {
  return headings.map(({ block, page }, k) => {
    const head = blocks[block];
    const end = headings[k + 1]?.block ?? blocks.length;
    const selfTest = head.type === 'h1' ? /self-test/i.test(head.text) : false;
    const terms = [];
    if (!selfTest)
      for (let i = block + 1; i < end; i++) {
        const b = blocks[i];
        // a box's own name ("Exam tip:", "Clinical note:") is no term of the section
        const key = runsOf(b).filter((r) => (r.bold || b.type === 'h3') && !/:\s*$/.test(r.text));
        for (const word of plain(key.map((r) => ({ text: ` ${r.text} ` }))).split(/\s+/)) {
          if (word && !LABEL.test(word) && !terms.includes(word)) terms.push(word);
        }
      }
    return { title: head.text, level: head.type === 'h1' ? 1 : 2, page: page + 1, terms: terms.join(' ') };
  });
}
