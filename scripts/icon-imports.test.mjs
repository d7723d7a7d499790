// The lint rule that keeps icon families apart: the package's own entry is refused everywhere, and
// its families outside their door in platform/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { refusedLines } from './lintProbe.mjs';

const refused = (code, file) => refusedLines('no-restricted-imports', code, file);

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
