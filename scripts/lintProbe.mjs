// Lints a snippet as if it were a file of the project, for the tests of the project's own rules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The lines of `code`, linted as the file `file`, that the rule `ruleId` refuses. */
export async function refusedLines(ruleId, code, file) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.line);
}
