// questionsForPaper for the largest selection against one plain pass over the bank, in one run.
import Module from 'node:module';

// The catalogue names its pictures with require(); outside the bundler they stand for nothing.
const extensions = (Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })
  ._extensions;
for (const ext of ['.png', '.jpg']) extensions[ext] = (m) => void (m.exports = 0);

async function main() {
  const { questionAndAnswerData: bank, questionsForPaper } = await import('../data/questionBank');
  const time = (f: () => unknown, rounds = 200) => {
    for (let i = 0; i < 20; i++) f();
    const t = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) f();
    return Number(process.hrtime.bigint() - t) / rounds / 1e6;
  };
  let sink = 0;
  const lookup = time(() => (sink += questionsForPaper('1', 'MBBS').length));
  // The plain pass reads each record's paper once, as any selection of a paper must.
  const pass = time(() => {
    for (const q of bank) if (q.year.includes('MBBS')) sink++;
  });
  const selected = questionsForPaper('1', 'MBBS').length;
  console.log(
    JSON.stringify({
      bank: bank.length,
      selected,
      lookupMs: lookup,
      onePassMs: pass,
      ratio: lookup / pass,
      sink: sink > 0,
    }),
  );
}
main();
