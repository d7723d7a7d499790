// Diagram sources for the PDF: labels are in Montserrat, which lacks Greek letters and the charge
// signs ⁺ ⁻; those characters are handed to the body fonts inside the label so that nothing is
// drawn as an empty box.
import { fontRuns, styled, FONT_FILES } from './fonts.mjs';

const FAMILY_OF_FONT = (font) => font.replace(/-(Bold|Italic|BoldItalic)$/, '');

/** Wraps every run of a text node that Montserrat cannot draw in a tspan of the face that can. */
export function svgForPdf(svg) {
  return svg.replace(/(<(text|tspan)\b[^>]*>)([^<]+)/g, (all, open, _tag, text) => {
    if (!text.trim()) return all;
    const parts = text.split(/(&[#\w]+;)/);
    let out = '';
    for (const part of parts) {
      if (/^&[#\w]+;$/.test(part)) {
        out += part;
        continue;
      }
      for (const run of fontRuns(part, 'Montserrat')) {
        const family = FAMILY_OF_FONT(run.font);
        out += family === 'Montserrat' ? run.text : `<tspan font-family="${family}">${run.text}</tspan>`;
      }
    }
    return open + out;
  });
}

export function svgFontCallback(family, bold, italic) {
  const name = String(family ?? '')
    .split(',')[0]
    .trim()
    .replace(/['"]/g, '');
  const known = FONT_FILES[name] ? name : 'Montserrat';
  return styled(known, bold, italic);
}
