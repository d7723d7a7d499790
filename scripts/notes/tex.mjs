// The question bank's TeX (a small set: \text, sub- and superscripts, \times, \log, \Delta,
// \approx, ^\circ, \rightarrow, spacing) turned into styled runs, so the MCQ book prints the same
// equations the app typesets with MathJax.
const SYMBOLS = {
  times: '×',
  approx: '≈',
  Delta: 'Δ',
  rightarrow: '→',
  to: '→',
  leftarrow: '←',
  pm: '±',
  circ: '°',
  cdot: '·',
  leq: '≤',
  le: '≤',
  geq: '≥',
  ge: '≥',
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  mu: 'µ',
  rightleftharpoons: '⇌',
  prime: '′',
  log: 'log',
  ln: 'ln',
  quad: '   ',
  qquad: '      ',
  ',': ' ',
  ';': ' ',
  ':': ' ',
  '!': '',
  '%': '%',
  '{': '{',
  '}': '}',
  left: '',
  right: '',
  '\\': ' ',
};

const RELATIONS = new Set(['=', '≈', '→', '←', '≤', '≥', '⇌', '+', '−', '×', '±']);

/** Reads one group `{...}` or a single token from `s` at `i`; returns [content, next index]. */
function group(s, i) {
  if (s[i] === '{') {
    let depth = 1;
    let j = i + 1;
    while (j < s.length && depth) {
      if (s[j] === '{') depth++;
      else if (s[j] === '}') depth--;
      j++;
    }
    return [s.slice(i + 1, j - 1), j];
  }
  if (s[i] === '\\') {
    const m = /^\\([a-zA-Z]+|.)/.exec(s.slice(i));
    return [m[0], i + m[0].length];
  }
  return [s[i] ?? '', i + 1];
}

/** Math-mode TeX → runs of {text, script?}. */
export function mathRuns(tex, script) {
  const runs = [];
  const push = (text, sc = script) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.script === sc) last.text += text;
    else runs.push({ text, script: sc });
  };
  // TeX spaces binary operators and relations itself; a sign after another operator is unary
  const op = (c) => {
    const prev = runs.length ? runs[runs.length - 1].text.trimEnd().slice(-1) : '';
    if (!prev || /[=≈→←≤≥⇌(\[+−×±]/.test(prev)) push(c);
    else push(` ${c} `, script);
  };
  let i = 0;
  while (i < tex.length) {
    const ch = tex[i];
    if (ch === '\\') {
      const m = /^\\([a-zA-Z]+|.)/.exec(tex.slice(i));
      const name = m[1];
      i += m[0].length;
      if (name === 'text' || name === 'mathrm' || name === 'mathit' || name === 'mathbf') {
        while (tex[i] === ' ') i++;
        const [inner, next] = group(tex, i);
        push(inner.replace(/\\,/g, ' '));
        i = next;
      } else if (name === 'frac') {
        const [a, n1] = group(tex, i);
        const [b, n2] = group(tex, n1);
        const wrap = (x) => (/^[\w.]+$/.test(x) ? x : `(${x})`);
        runs.push(...mathRuns(wrap(a), script), { text: '/', script }, ...mathRuns(wrap(b), script));
        i = n2;
      } else if (RELATIONS.has(SYMBOLS[name])) op(SYMBOLS[name]);
      else if (name in SYMBOLS) push(SYMBOLS[name]);
      else push(name);
    } else if (ch === '^' || ch === '_') {
      const [inner, next] = group(tex, i + 1);
      const sc = ch === '^' ? 'sup' : 'sub';
      if (inner === '\\circ') push('°');
      else runs.push(...mathRuns(inner, sc));
      i = next;
    } else if (ch === '{' || ch === '}' || ch === ' ') i++;
    else {
      const c = ch === '-' ? '−' : ch;
      if (RELATIONS.has(c)) op(c);
      else push(c);
      i++;
    }
  }
  return runs.map((r) => ({ ...r, text: r.text.replace(/ {2,}(?! )/g, ' ') }));
}

/**
 * A latex block of the bank: text with \( \) inline maths and \[ \] displayed maths.
 * Returns a list of {display: boolean, runs}.
 */
export function latexBlock(data) {
  const out = [{ display: false, runs: [] }];
  const re = /\\\[([\s\S]*?)\\\]|\\\(([\s\S]*?)\\\)/g;
  let last = 0;
  for (const m of data.matchAll(re)) {
    const before = data.slice(last, m.index);
    if (before.trim()) out[out.length - 1].runs.push({ text: before });
    if (m[1] !== undefined) out.push({ display: true, runs: mathRuns(m[1]) }, { display: false, runs: [] });
    else out[out.length - 1].runs.push(...mathRuns(m[2]));
    last = m.index + m[0].length;
  }
  const tail = data.slice(last);
  if (tail.trim()) out[out.length - 1].runs.push({ text: tail });
  return out.filter((p) => p.runs.some((r) => r.text.trim()));
}
