// Reads one note source (front matter and the small Markdown subset the notes are written in) into
// a list of blocks for the typesetter. Anything outside the subset is an error naming the file, so
// that a slip in a source stops the build instead of printing raw Markdown.
import fs from 'node:fs';
import path from 'node:path';
import { marked } from 'marked';

/** Inline tokens → runs of text with their emphasis. */
function inline(tokens, problems, style = { bold: false, italic: false }) {
  const runs = [];
  for (const t of tokens ?? []) {
    if (t.type === 'text' || t.type === 'escape') {
      if (t.tokens && t.tokens.length) runs.push(...inline(t.tokens, problems, style));
      else runs.push({ text: decode(t.text), ...style });
    } else if (t.type === 'strong') runs.push(...inline(t.tokens, problems, { ...style, bold: true }));
    else if (t.type === 'em') runs.push(...inline(t.tokens, problems, { ...style, italic: true }));
    else if (t.type === 'br') runs.push({ text: ' ', ...style });
    else {
      problems.push(`${t.type} not allowed: ${JSON.stringify(t.raw).slice(0, 80)}`);
      runs.push({ text: t.text ?? t.raw ?? '', ...style });
    }
  }
  return merge(runs);
}

function decode(s) {
  return s.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, e) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e],
  );
}

function merge(runs) {
  const out = [];
  for (const r of runs) {
    const text = r.text.replace(/\s+/g, ' ');
    const last = out[out.length - 1];
    if (last && last.bold === r.bold && last.italic === r.italic) last.text += text;
    else if (text) out.push({ ...r, text });
  }
  return out;
}

export const plain = (runs) => runs.map((r) => r.text).join('');

function list(token, problems, depth = 0) {
  if (depth > 1) problems.push('lists nest one level at most');
  return {
    type: 'list',
    ordered: token.ordered,
    start: token.ordered ? Number(token.start || 1) : 1,
    items: token.items.map((item) => {
      const runs = [];
      let children;
      for (const t of item.tokens) {
        if (t.type === 'list') children = list(t, problems, depth + 1);
        else if (t.type === 'text' || t.type === 'paragraph')
          runs.push(...inline(t.tokens ?? [{ type: 'text', text: t.text }], problems));
        else if (t.type !== 'space') problems.push(`${t.type} inside a list item`);
      }
      return { runs: merge(runs), children };
    }),
  };
}

export function parseBody(markdown, problems = []) {
  const blocks = [];
  for (const t of marked.lexer(markdown)) {
    if (t.type === 'space') continue;
    if (t.type === 'heading') {
      if (t.depth > 3) problems.push(`heading level ${t.depth}: ${t.text}`);
      blocks.push({
        type: `h${Math.min(t.depth, 3)}`,
        runs: inline(t.tokens, problems),
        text: plain(inline(t.tokens, [])),
      });
    } else if (t.type === 'paragraph') {
      const only = t.tokens.filter((x) => !(x.type === 'text' && !x.text.trim()));
      if (only.length === 1 && only[0].type === 'image') {
        blocks.push({ type: 'figure', caption: only[0].text, file: only[0].href });
      } else {
        if (t.tokens.some((x) => x.type === 'image'))
          problems.push(`a figure must stand on a line of its own: ${t.raw.slice(0, 60)}`);
        blocks.push({ type: 'p', runs: inline(t.tokens, problems) });
      }
    } else if (t.type === 'list') blocks.push(list(t, problems));
    else if (t.type === 'table') {
      if (t.header.length < 2 || t.header.length > 4) problems.push(`a table of ${t.header.length} columns`);
      blocks.push({
        type: 'table',
        header: t.header.map((c) => inline(c.tokens, problems)),
        rows: t.rows.map((r) => r.map((c) => inline(c.tokens, problems))),
      });
    } else if (t.type === 'blockquote') {
      const paras = t.tokens.filter((x) => x.type !== 'space');
      if (paras.length !== 1 || paras[0].type !== 'paragraph')
        problems.push(`a box holds one paragraph: ${t.raw.slice(0, 60)}`);
      const runs = merge(paras.flatMap((p) => (p.type === 'paragraph' ? inline(p.tokens, problems) : [])));
      const label = runs[0]?.bold ? runs[0].text.replace(/[:.\s]+$/, '') : '';
      if (!label) problems.push(`a box must open with its bold name: ${t.raw.slice(0, 60)}`);
      blocks.push({ type: 'box', label, runs });
    } else problems.push(`${t.type} not allowed: ${t.raw.slice(0, 60)}`);
  }
  return blocks;
}

/** Reads and checks one source file. Throws with every problem found in it. */
export function readSource(file) {
  const text = fs.readFileSync(file, 'utf8').replace(/\r\n/g, '\n');
  const problems = [];
  const m = /^---\n([\s\S]*?)\n---\n/.exec(text);
  const meta = {};
  if (!m) problems.push('no front matter');
  else
    for (const line of m[1].split('\n')) {
      const kv = /^(\w+):\s*(.*)$/.exec(line);
      if (kv) meta[kv[1]] = kv[2].trim();
      else if (line.trim()) problems.push(`front matter line "${line}"`);
    }
  const blocks = parseBody(m ? text.slice(m[0].length) : text, problems);
  for (const b of blocks)
    if (b.type === 'figure' && path.basename(b.file) !== b.file) problems.push(`figure path ${b.file}`);
  if (problems.length) throw new Error(`${path.basename(file)}:\n  ${problems.join('\n  ')}`);
  return { id: Number(meta.id), title: meta.title, course: meta.course, blocks };
}
