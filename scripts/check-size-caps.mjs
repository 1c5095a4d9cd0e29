// Shows that the size caps of eslint.config.js hold where they should: a function over 80 lines
// (a test case included) and a source file over 300 are refused, while a describe body, which only
// lists its cases, and a long test file pass. Each sample is linted as if it were a file at its path.
//
// Usage: node scripts/check-size-caps.mjs
import { ESLint } from 'eslint';

const RULES = new Set(['size/max-lines-per-function', 'max-lines']);

/** A function of exactly `lines` lines, from its first line to its closing brace. */
const functionOf = (lines) => [
  'export function f(): number {',
  '  let n = 0;',
  ...Array(lines - 4).fill('  n += 1;'),
  '  return n;',
  '}',
];

/** A test case of exactly `lines` lines. */
const caseOf = (lines, call = 'it') => [
  `  ${call}('counts', () => {`,
  '    let n = 0;',
  ...Array(lines - 3).fill('    n += 1;'),
  '  });',
];

/** A describe body over 80 lines made of short cases. */
const groupOf = (describe, call) => [
  `${describe}('group', () => {`,
  ...Array.from({ length: 30 }, () => caseOf(4, call)).flat(),
  '});',
];

const SAMPLES = [
  // [file the sample poses as, its lines, refused]
  ['sandbox/src/x.ts', functionOf(81), true],
  ['sandbox/src/x.ts', functionOf(80), false],
  ['src/app/wallet/x.spec.ts', ["describe('group', () => {", ...caseOf(81), '});'], true],
  ['e2e/x.e2e.ts', ["test.describe('group', () => {", ...caseOf(81, 'test'), '});'], true],
  ['src/app/wallet/x.spec.ts', groupOf('describe', 'it'), false],
  ['e2e/x.e2e.ts', groupOf('test.describe.serial', 'test'), false],
  ['src/app/wallet/x.ts', Array(301).fill('export {};'), true],
  ['sandbox/src/x.ts', Array(301).fill('export {};'), true],
  ['src/app/wallet/x.ts', Array(300).fill('export {};'), false],
  ['src/app/wallet/x.spec.ts', groupOf('describe', 'it').concat(groupOf('describe', 'it')), false],
];

const eslint = new ESLint();
const faults = [];
for (const [filePath, lines, refused] of SAMPLES) {
  const [result] = await eslint.lintText(`${lines.join('\n')}\n`, { filePath });
  const hits = result.messages.filter((message) => RULES.has(message.ruleId ?? ''));
  if (hits.length > 0 !== refused)
    faults.push(`${filePath} (${lines.length} lines) ${refused ? 'passed' : 'was refused'}`);
}
if (faults.length > 0) {
  console.error(`Size caps misjudge ${faults.length} sample(s):\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`Size caps OK: ${SAMPLES.length} samples judged as expected.`);
