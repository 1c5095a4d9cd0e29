// Checks the string catalogues against each other and against the code that uses them.
//
// Usage: node scripts/check-i18n.mjs [catalogueDir] [sourceDir]
//        (defaults: public/assets/i18n and src)
//
// Every catalogue must be a flat JSON object with unique lower-case keys and non-blank,
// single-line texts, hold exactly the keys of en.json in the same order, and carry no markup
// but a line break (a few texts are rendered as markup). Every language the configuration
// offers (`code: 'xx'` in src/environments) needs its catalogue.
//
// A key counts as used when a key-shaped literal (lower-case letters, digits, underscores)
// appears in the app's code, spec files and test fakes left out, as:
//   1. the value before the translate pipe: 'key' | translate, or any literal inside a
//      parenthesised expression before it: (done ? 'a' : 'b') | translate;
//   2. the argument of translate….instant / get / stream: a literal or an array of literals;
//   3. the value of a constant named *_KEY or *_KEYS: a literal or an array of literals;
//   4. the value of a property named title, sub_title or ending in Key (titleKey: 'x');
//   5. a literal returned by a function whose name ends in Key (function errorKey() …);
//   6. any literal in a key table: a file named *-pages.ts or *-keys.ts;
//   7. the first argument of a call, in the same file, of a function, method or function-typed
//      parameter whose first parameter is named key or keys (private text(key: string) …).
// Keys built at run time from a prefix are listed in RUN_TIME_KEYS below.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const catalogueDir = process.argv[2] ?? 'public/assets/i18n';
const sourceDir = process.argv[3] ?? 'src';
const REFERENCE = 'en';

const STATUSES = [
  'new',
  'pending',
  'accepted',
  'cancelled',
  'refund',
  'hold',
  'rejected',
  'failed',
  'preparing',
  'prepared',
  'dispatched',
  'intransit',
  'complete',
];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const RUN_TIME_KEYS = [
  ...STATUSES.flatMap((s) => [`order_status_${s}`, `order_status_message_${s}`, `order_status_action_${s}`]),
  'order_status_action_new_reject',
  ...MONTHS,
  'orders',
  'items_sold',
  'earnings',
  'national_id_passport',
  'pharmacy_license',
  'business_license',
  'something_wrong',
  'camera_err',
];

const KEY = /^[a-z][a-z0-9_]*$/;
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;
const problems = [];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The key-shaped literals of a piece of code. */
function literals(code) {
  return [...code.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3]).filter((text) => KEY.test(text));
}

/** The first argument of an argument list when it is a literal or bracketed; else ''. */
function firstArgument(args) {
  const start = args.search(/\S/);
  if (start < 0) return '';
  return args[start] === '[' || args[start] === '(' ? balanced(args, start) : valueAt(args, start);
}

/** The text from an opening bracket at `start` to its matching close (brackets in strings ignored). */
function balanced(code, start) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const stack = [];
  let quote = null;
  for (let i = start; i < code.length; i++) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1] && (stack.pop(), stack.length === 0)) {
      return code.slice(start, i + 1);
    }
  }
  return code.slice(start);
}

/** The literal or bracketed list that starts at `index`, as code. */
function valueAt(code, index) {
  const rest = code.slice(index).match(/^\s*/)[0].length + index;
  if (code[rest] === '[' || code[rest] === '(') return balanced(code, rest);
  const m = code.slice(rest).match(/^('[^'\n]*'|"[^"\n]*"|`[^`\n]*`)/);
  return m ? m[1] : '';
}

function stripComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Keys used in a template (or in a TypeScript file's inline template). */
function pipeKeys(code) {
  const keys = [];
  for (const m of code.matchAll(/('[^'\n]*'|"[^"\n]*"|\))\s*\|\s*translate\b/g)) {
    if (m[1] !== ')') {
      keys.push(...literals(m[1]));
      continue;
    }
    // Walk back to the parenthesis that opens this group.
    let depth = 0;
    for (let i = m.index; i >= 0; i--) {
      if (code[i] === ')') depth++;
      else if (code[i] === '(' && --depth === 0) {
        keys.push(...literals(code.slice(i, m.index + 1)));
        break;
      }
    }
  }
  return keys;
}

/** Bodies of functions named *Key or *Keys: a braced block, or an arrow's expression. */
function keyFunctionBodies(code) {
  const bodies = [];
  for (const m of code.matchAll(/\bfunction\s+\w+Keys?\s*(?:<[^>]*>)?\s*(?=\()/g)) {
    const params = balanced(code, m.index + m[0].length);
    const open = code.indexOf('{', m.index + m[0].length + params.length);
    if (open >= 0) bodies.push(balanced(code, open));
  }
  for (const m of code.matchAll(/\b(?:const|let)\s+\w+Keys?\s*=\s*(?=\(|\w+\s*=>)/g)) {
    const arrow = code.indexOf('=>', m.index + m[0].length);
    if (arrow < 0) continue;
    const start = arrow + 2 + code.slice(arrow + 2).search(/\S/);
    bodies.push(code[start] === '{' ? balanced(code, start) : code.slice(start).split(/;|\n\s*\n/)[0]);
  }
  return bodies;
}

/** Names of the file's own helpers that take a catalogue key first: text(key: string), t: (key: string) => …. */
function keyTakers(code) {
  const names = new Set();
  for (const m of code.matchAll(/\b(\w+)\s*(?:<[^>]*>)?\s*\(\s*keys?\s*\??:/g)) names.add(m[1]);
  for (const m of code.matchAll(/\b(\w+)\s*\??:\s*\(\s*keys?\s*:/g)) names.add(m[1]);
  return names;
}

/** Keys used in TypeScript code by rules 2 to 7. */
function codeKeys(code, file) {
  if (/-(pages|keys)\.ts$/.test(file)) return literals(code);
  const keys = [];
  const valueRules = [
    /\btranslate\w*\s*\.\s*(?:instant|get|stream)\s*(?=\()/g,
    /\b[A-Z][A-Z0-9_]*_KEYS?\b(?:\s*:[^=;]+)?\s*=(?!=)/g,
    /(?:\b(?:title|sub_title)|\w+Key)\s*:(?!:)/g,
  ];
  for (const rule of valueRules) {
    for (const m of code.matchAll(rule)) {
      const at = m.index + m[0].length;
      // A call names its key (or list of keys) in its first argument.
      const value = code[at] === '(' ? firstArgument(balanced(code, at).slice(1, -1)) : valueAt(code, at);
      if (/^['"`[(]/.test(value)) keys.push(...literals(value));
    }
  }
  for (const name of keyTakers(code)) {
    for (const m of code.matchAll(new RegExp(`\\b${name}\\s*(?=\\()`, 'g'))) {
      const value = firstArgument(balanced(code, m.index + m[0].length).slice(1, -1));
      if (/^['"`[(]/.test(value)) keys.push(...literals(value));
    }
  }
  for (const body of keyFunctionBodies(code)) {
    const returned = body.startsWith('{')
      ? [...body.matchAll(/\breturn\s+([^;\n]+)/g)].map((r) => r[1])
      : [body];
    for (const value of returned) keys.push(...literals(value));
  }
  return keys;
}

/** Used key -> files that use it. */
function usedKeys() {
  const used = new Map();
  const note = (key, file) => used.set(key, [...(used.get(key) ?? []), file]);
  for (const key of RUN_TIME_KEYS) note(key, 'run-time key families');
  for (const path of filesUnder(join(sourceDir, 'app'))) {
    if (/\.(spec|fake)\.ts$/.test(path) || !/\.(ts|html)$/.test(path)) continue;
    const file = relative('.', path);
    const code = path.endsWith('.ts')
      ? stripComments(readFileSync(path, 'utf8'))
      : readFileSync(path, 'utf8');
    const keys = path.endsWith('.html') ? pipeKeys(code) : [...pipeKeys(code), ...codeKeys(code, file)];
    for (const key of new Set(keys)) note(key, file);
  }
  return used;
}

/** The keys of a catalogue in file order, duplicates included, or null when it is not flat text. */
function readCatalogue(file) {
  const raw = readFileSync(join(catalogueDir, file), 'utf8');
  let data;
  try {
    data = JSON.parse(raw);
  } catch (error) {
    problems.push(`${file}: not valid JSON (${error.message})`);
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    problems.push(`${file}: not a JSON object`);
    return null;
  }
  const flat = Object.values(data).every((text) => typeof text === 'string');
  // In a flat object of texts the string tokens alternate key, text.
  const tokens = [...raw.matchAll(/"(?:[^"\\]|\\.)*"/g)].map((m) => JSON.parse(m[0]));
  const order = flat ? tokens.filter((_, i) => i % 2 === 0) : Object.keys(data);
  const seen = new Set();
  for (const key of flat ? order : []) {
    if (seen.has(key)) problems.push(`${file}: key "${key}" appears more than once`);
    seen.add(key);
  }
  for (const [key, text] of Object.entries(data)) {
    if (!KEY.test(key))
      problems.push(`${file}: key "${key}" is not lower case letters, digits and underscores`);
    if (typeof text !== 'string') {
      problems.push(`${file}: "${key}" is not a text (nested or non-text values are not allowed)`);
      continue;
    }
    if (text.trim() === '') problems.push(`${file}: "${key}" is blank`);
    if (/[\n\r\u2028\u2029]/.test(text)) problems.push(`${file}: "${key}" spans more than one line`);
    if (/<(?!br\s*\/?>)[a-zA-Z!/]/.test(text))
      problems.push(`${file}: "${key}" holds markup other than <br>`);
  }
  return flat ? order : null;
}

function offeredLanguages() {
  const codes = new Set();
  for (const path of filesUnder(join(sourceDir, 'environments'))) {
    for (const m of readFileSync(path, 'utf8').matchAll(/\bcode:\s*['"]([a-z-]+)['"]/g)) codes.add(m[1]);
  }
  return codes;
}

/** The finder must see one key per rule in a sample, or a clean run would prove nothing. */
function checkTheFinder() {
  const template = `{{ 'a_pipe' | translate }} {{ (done ? 'b_then' : 'b_else') | translate }}`;
  const code = `
    this.translate.instant('c_instant'); this.translate.get(['c_get']);
    const ERROR_KEY = 'd_constant';
    const entry = { title: 'e_title', sub_title: 'e_sub_title', labelKey: 'e_key' };
    function statusKey(done: boolean) { return done ? 'f_done' : 'f_open'; }
    private text(key: string): string { return key; }
    this.text('g_helper');`;
  const found = new Set([...pipeKeys(template), ...pipeKeys(code), ...codeKeys(code, 'sample.ts')]);
  const expected = ['a_pipe', 'b_then', 'b_else', 'c_instant', 'c_get', 'd_constant', 'e_title'];
  expected.push('e_sub_title', 'e_key', 'f_done', 'f_open', 'g_helper');
  const missed = expected.filter((key) => !found.has(key));
  if (missed.length) problems.push(`the key finder misses keys in its own sample: ${missed.join(', ')}`);
}

checkTheFinder();

const files = existsSync(catalogueDir)
  ? readdirSync(catalogueDir)
      .filter((f) => f.endsWith('.json'))
      .sort()
  : [];
const catalogues = new Map();
for (const file of files) catalogues.set(file.replace(/\.json$/, ''), readCatalogue(file));

const reference = catalogues.get(REFERENCE);
if (!catalogues.has(REFERENCE)) problems.push(`${REFERENCE}.json is missing from ${catalogueDir}`);

for (const code of offeredLanguages()) {
  if (!catalogues.has(code)) problems.push(`language "${code}" is offered but ${code}.json is missing`);
}

if (reference) {
  for (const [lang, keys] of catalogues) {
    if (lang === REFERENCE || !keys) continue;
    const missing = reference.filter((k) => !keys.includes(k));
    const extra = keys.filter((k) => !reference.includes(k));
    if (missing.length) problems.push(`${lang}.json lacks keys of ${REFERENCE}.json: ${missing.join(', ')}`);
    if (extra.length)
      problems.push(`${lang}.json has keys that ${REFERENCE}.json lacks: ${extra.join(', ')}`);
    const shared = keys.filter((k) => reference.includes(k));
    const firstOff = shared.findIndex((k, i) => k !== reference.filter((r) => keys.includes(r))[i]);
    if (!missing.length && !extra.length && firstOff >= 0) {
      problems.push(
        `${lang}.json keys are not in the order of ${REFERENCE}.json (first at "${shared[firstOff]}")`,
      );
    }
  }
}

// The other catalogues must match en.json, so a used key is looked up there alone.
for (const [key, users] of [...usedKeys()].sort(([a], [b]) => a.localeCompare(b))) {
  if (reference && !reference.includes(key)) {
    problems.push(`key "${key}" (used in ${users.join(', ')}) is missing from ${REFERENCE}.json`);
  }
}

if (problems.length) {
  console.error(`Catalogue check failed (${problems.length} problem${problems.length === 1 ? '' : 's'}):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`Catalogues OK: ${files.length} files, ${reference.length} keys each, every used key present.`);
