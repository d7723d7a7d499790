#!/usr/bin/env node
// Checks question files against the bank's form rules:
//   node scripts/check-bank.cjs data/questions/0001-0030.json [...]
// With no arguments it checks every file of data/questions together.
'use strict';
const fs = require('fs');
const path = require('path');
const { checkRecords } = require('../data/questions/rules.js');

const dir = path.join(__dirname, '..', 'data', 'questions');
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : fs
        .readdirSync(dir)
        .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
        .sort()
        .map((f) => path.join(dir, f));

let records = [];
let problems = [];
for (const file of files) {
  let list;
  try {
    list = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    problems.push(`${file}: ${e.message}`);
    continue;
  }
  const m = /(\d{4})-(\d{4})\.json$/.exec(file);
  if (m && (list[0]?.id !== Number(m[1]) || list[list.length - 1]?.id !== Number(m[2]))) {
    problems.push(`${file}: ids do not run from ${Number(m[1])} to ${Number(m[2])}`);
  }
  records = records.concat(list);
}
records.sort((a, b) => a.id - b.id);
problems = problems.concat(checkRecords(records));
for (const p of problems) console.log(p);
console.log(`${records.length} records, ${problems.length} problems`);
process.exit(problems.length ? 1 : 0);
