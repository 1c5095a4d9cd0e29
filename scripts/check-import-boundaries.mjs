// Shows that the import-boundary rules of eslint.config.js refuse what they should: each sample is
// linted as if it were a file at its path, and must be refused (or, for the allowed ones, pass).
// The samples are text here, so the ordinary lint run never sees a file that breaks the rules.
//
// Usage: node scripts/check-import-boundaries.mjs
import { ESLint } from 'eslint';

const RULE = '@typescript-eslint/no-restricted-imports';

/** [file the sample poses as, its import] */
const REFUSED = [
  ['src/app/wallet/x.ts', "import { X } from '../earnings/earnings.page';"],
  ['src/app/edit-item/crop/x.ts', "import { X } from '../../my-items/my-items.page';"],
  ['src/app/chatting/x.ts', "import { X } from 'firebase/database';"],
  ['src/app/chatting/x.ts', "import { X } from '@firebase/app';"],
  ['src/app/profile/x.ts', "import { X } from '@capacitor/camera';"],
  ['src/app/profile/x.ts', "import { X } from '@capacitor/core';"],
  ['src/app/add-address/x.ts', "import { X } from '@pharmacy-store/capacitor-location-accuracy';"],
];
const ALLOWED = [
  ['src/app/wallet/x.ts', "import { X } from '../format/csv';"],
  ['src/app/chatting/x.ts', "import { X } from '../firebase/realtime-db.service';"],
  ['src/app/edit-item/crop/x.ts', "import { X } from '../edit-item.page';"],
  ['src/app/profile/x.ts', "import type { X } from '@capacitor/core';"],
  ['src/app/firebase/x.ts', "import { X } from 'firebase/database';"],
  ['src/app/device/x.ts', "import { X } from '@capacitor/camera';"],
];

const eslint = new ESLint();
const faults = [];
for (const [samples, refused] of [
  [REFUSED, true],
  [ALLOWED, false],
]) {
  for (const [filePath, code] of samples) {
    // X is used once so that no other rule speaks up about the sample.
    const [result] = await eslint.lintText(`${code}\nexport type Y = typeof X;\n`, { filePath });
    const hits = result.messages.filter((message) => message.ruleId === RULE);
    if (hits.length > 0 !== refused)
      faults.push(`${filePath}: ${code} ${refused ? 'passed' : 'was refused'}`);
  }
}
if (faults.length > 0) {
  console.error(`Import-boundary rules misjudge ${faults.length} sample(s):\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`Import boundaries OK: ${REFUSED.length} samples refused, ${ALLOWED.length} allowed.`);
