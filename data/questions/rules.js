// Form rules of the question bank, shared by the bank's test and by the
// command-line check that writers of new records run on their files.
'use strict';

const PAPER_RUNS = [
  // [first id, last id, year, courseCode]
  [1, 30, '2nd Test (2018)', 'Second Semester'],
  [31, 42, '2nd Test (2019)', 'Second Semester'],
  [43, 57, 'Main (2019)', 'Second Semester'],
  [58, 68, 'Resit (2019)', 'Second Semester'],
  [69, 88, '2nd Test (2021)', 'Second Semester'],
  [89, 105, 'Main (2021)', 'Second Semester'],
  [106, 119, 'Resit (2021)', 'Second Semester'],
  [120, 148, '2nd Test (2022)', 'Second Semester'],
  [149, 156, 'Main (2022)', 'Second Semester'],
  [157, 175, 'Resit (2022)', 'Second Semester'],
  [176, 188, '2nd Test (2023)', 'Second Semester'],
  [189, 202, 'Main (2023)', 'Second Semester'],
  [203, 215, 'Resit (2023)', 'Second Semester'],
  [216, 237, 'Miscellaneous (Repeated/General Questions)', 'Second Semester'],
  [238, 337, 'BIC MCQ 2009/2010', 'First Semester'],
  [338, 437, 'BIC MCQ 2010/2011', 'First Semester'],
  [438, 581, 'BIC MCQ', 'Third Semester'],
  [582, 693, 'BIC MCQ', 'Third Semester'],
  [694, 737, 'FECAMDS PRETEST', 'First Semester'],
  [738, 780, 'BIC Metabolism of Carbohydrates and Lipids 2019', 'First Semester'],
  [781, 823, 'BIC Metabolism of Biomolecules 2019', 'First Semester'],
  [824, 866, 'BIC 203 Examination 2017/2018', 'First Semester'],
  [867, 909, 'BIC 203 Examination 2016/2017', 'First Semester'],
  [910, 952, 'BIC 203 Examination 2015/2016', 'First Semester'],
  [953, 995, '2nd MBBS Main 2017/2018', 'First Semester'],
  [996, 1038, '2nd MBBS Resit 2015/2016', 'First Semester'],
  [1039, 1081, '2nd MBBS Main 2014/2015', 'First Semester'],
  [1082, 1124, '2nd MBBS Main 2011/2012', 'First Semester'],
  [1125, 1167, '2nd MBBS Main 2024', 'First Semester'],
  [1168, 1210, 'MBBS Mock 2023', 'First Semester'],
  [1211, 1253, '2nd MBBS 2022', 'First Semester'],
  [1254, 1296, 'MBBS Main 2017/2018', 'First Semester'],
  [1297, 1339, 'MBBS 2018', 'First Semester'],
  [1340, 1382, 'BIC Mock 2018', 'First Semester'],
  [1383, 1425, 'MBBS', 'First Semester'],
];

const FIELDS = ['id', 'courseCode', 'year', 'topic', 'image', 'question', 'answer'];
const TOPICS = [
  'Biochemistry',
  'Lipid Metabolism',
  'Carbohydrate Metabolism',
  'Amino Acid Metabolism',
  'Nucleotide Metabolism',
  'Molecular Biology',
  'Digestion & Absorption',
];
const IMAGE_KEYS = [
  'okazaki-fragment-joining.jpg',
  'purine-salvage-pathway.png',
  'enzyme-velocity-graphs.jpg',
  'glycogen-regulation.jpg',
];
const LATEX_COMMANDS = new Set([
  'text',
  'rightarrow',
  'leftrightarrow',
  'Delta',
  'alpha',
  'beta',
  'times',
  'circ',
  'approx',
  'log',
  'pm',
  ',',
  'quad',
  '(',
  ')',
  '[',
  ']',
]);

function paperOf(id) {
  const run = PAPER_RUNS.find(([a, b]) => id >= a && id <= b);
  return run ? { year: run[2], courseCode: run[3] } : undefined;
}

function count(s, sub) {
  return s.split(sub).length - 1;
}

/** Problems with one block, as texts; empty when it is sound. */
function checkBlock(block, id) {
  const out = [];
  if (!block || typeof block !== 'object') return ['block is not an object'];
  const keys = Object.keys(block);
  if (keys.join(',') !== 'type,data') out.push(`block fields ${keys.join(',')}`);
  const { type, data } = block;
  if (typeof data !== 'string') return [...out, 'block data is not text'];
  if (/[\r\n]/.test(data)) out.push('line break in block');
  if (type === 'text') {
    if (data.length < 4 || data.length > 598) out.push(`text length ${data.length}`);
    if (/<[a-zA-Z/!]/.test(data) || data.includes('\\')) out.push('markup in text block');
  } else if (type === 'latex') {
    if (data.length < 14 || data.length > 247) out.push(`latex length ${data.length}`);
    if (/[&"$]/.test(data)) out.push('latex holds & or " or $');
    if (/[<>](?! )/.test(data)) out.push('< or > not followed by a blank');
    for (const m of data.matchAll(/\\([a-zA-Z]+|[^a-zA-Z])/g)) {
      if (!LATEX_COMMANDS.has(m[1])) out.push(`latex command \\${m[1]}`);
    }
    if (count(data, '\\(') !== count(data, '\\)') || count(data, '\\[') !== count(data, '\\]')) {
      out.push('unbalanced math delimiters');
    }
  } else if (type === 'image') {
    if (!IMAGE_KEYS.includes(data)) out.push(`unknown image ${data}`);
    if (id < 582) out.push('image block before id 582');
  } else {
    out.push(`block type ${type}`);
  }
  return out;
}

/** Letters that the first answer block names, or undefined when it names none. */
function answerLetters(first) {
  const single = /^Answer: ([A-E])\b/.exec(first);
  if (single) return [single[1]];
  const pairs = /^Answer: (\d+-[A-E](, \d+-[A-E])*)/.exec(first);
  if (pairs) return pairs[1].split(', ').map((p) => p.split('-')[1]);
  return undefined;
}

/** Letters that the question offers: "A. " options, or "A if" in an answer key. */
function offeredLetters(question) {
  const letters = new Set();
  for (const { data } of question) {
    const opt = /^([A-E])\. /.exec(data);
    if (opt) letters.add(opt[1]);
    for (const m of data.matchAll(/\b([A-E]) if\b/g)) letters.add(m[1]);
  }
  return letters;
}

/** Problems with one record, each prefixed with its id. */
function checkRecord(rec) {
  const out = [];
  const id = rec && rec.id;
  const say = (m) => out.push(`${id}: ${m}`);
  if (Object.keys(rec).join(',') !== FIELDS.join(',')) say(`fields ${Object.keys(rec).join(',')}`);
  if (!Number.isInteger(id) || id < 1) return [`${id}: bad id`];
  const paper = paperOf(id);
  if (!paper) say('id outside every paper');
  else {
    if (rec.year !== paper.year) say(`year "${rec.year}" should be "${paper.year}"`);
    if (rec.courseCode !== paper.courseCode) say(`courseCode "${rec.courseCode}"`);
  }
  if (!TOPICS.includes(rec.topic)) say(`topic "${rec.topic}"`);
  if (typeof rec.image !== 'boolean') say('image is not a boolean');
  if (!Array.isArray(rec.question) || !rec.question.length) return [...out, `${id}: no question`];
  if (!Array.isArray(rec.answer) || !rec.answer.length) return [...out, `${id}: no answer`];
  for (const b of [...rec.question, ...rec.answer]) checkBlock(b, id).forEach(say);
  const written = paper && paper.courseCode === 'Second Semester';
  if (written) {
    if (rec.question.length !== 1 || rec.question[0].type !== 'text')
      say('written question must be one text block');
    if (rec.answer.length > 17) say(`written answer of ${rec.answer.length} blocks`);
    if (rec.topic === 'Biochemistry') say('written record with topic Biochemistry');
  } else {
    if (rec.topic !== 'Biochemistry') say('multiple-choice topic must be Biochemistry');
    if (rec.image) say('image true outside the Second Semester');
    if (rec.question.length < 3 || rec.question.length > 13) say(`question of ${rec.question.length} blocks`);
    if (rec.answer.length < 2 || rec.answer.length > 6) say(`answer of ${rec.answer.length} blocks`);
    const letters = answerLetters(rec.answer[0].data);
    if (!letters) say('first answer block does not name the correct letter');
    else {
      const offered = offeredLetters(rec.question);
      for (const l of letters) if (!offered.has(l)) say(`answer letter ${l} is not offered`);
    }
  }
  return out;
}

function questionText(rec) {
  return rec.question.map((b) => b.data).join(' ');
}

/** Problems with a list of records: each record, ascending ids, repeated questions. */
function checkRecords(records) {
  const out = [];
  const seen = new Map();
  records.forEach((rec, i) => {
    out.push(...checkRecord(rec));
    if (i > 0 && rec.id !== records[i - 1].id + 1)
      out.push(`${rec.id}: does not follow ${records[i - 1].id}`);
    const q = questionText(rec);
    if (seen.has(q)) out.push(`${rec.id}: same question as ${seen.get(q)}`);
    else seen.set(q, rec.id);
  });
  return out;
}

module.exports = {
  PAPER_RUNS,
  TOPICS,
  IMAGE_KEYS,
  paperOf,
  checkBlock,
  checkRecord,
  checkRecords,
  questionText,
};
