// The lint rule that keeps icon families apart: the package's own entry is refused everywhere, and
// its families outside their door in platform/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The lines of `code`, linted as the file `file`, that the import rule refuses. */
async function refused(code, file) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line);
}

const cases = [
  [
    'every family from the package entry',
    "import { Ionicons } from '@expo/vector-icons';",
    'components/Probe.tsx',
    [1],
  ],
  [
    'the entry in a platform door',
    "import { Ionicons } from '@expo/vector-icons';",
    'platform/pdf/probe.web.tsx',
    [1],
  ],
  ['the entry re-exported', "export { Ionicons } from '@expo/vector-icons';", 'routes/probe.ts', [1]],
  [
    'one family by its own path, outside platform/',
    "import Ionicons from '@expo/vector-icons/Ionicons';",
    'components/Probe.tsx',
    [1],
  ],
  ['the door to the icons', "import { Ionicons } from '@/platform/icons';", 'components/Probe.tsx', []],
  [
    'a family in a platform door',
    "import Ionicons from '@expo/vector-icons/Ionicons';",
    'platform/pdf/probe.web.tsx',
    [],
  ],
  // The phone libraries stay refused beside the icon rule, which shares their rule's options.
  ['a phone library outside platform/', "import * as Font from 'expo-font';", 'components/Probe.tsx', [1]],
];

for (const [name, code, file, lines] of cases) {
  test(name, async () => {
    assert.deepEqual(await refused(code, file), lines);
  });
}
