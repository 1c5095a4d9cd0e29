// Shows that the import-boundary rules of eslint.config.js refuse what they should: each sample is
// linted as if it were a file at its path, and must be refused (or, for the allowed ones, pass).
// The samples are text here, so the ordinary lint run never sees a file that breaks the rules.
//
// Usage: node scripts/check-import-boundaries.mjs
import { ESLint } from 'eslint';

/** The import fences (folders and SDKs) and the one road to the network. */
const RULES = new Set(['@typescript-eslint/no-restricted-imports', 'no-restricted-imports']);

/** [file the sample poses as, its import] */
const REFUSED = [
  ['src/app/wallet/x.ts', "import { X } from '../earnings/earnings.page';"],
  ['src/app/edit-item/crop/x.ts', "import { X } from '../../my-items/my-items.page';"],
  ['src/app/chatting/x.ts', "import { X } from 'firebase/database';"],
  ['src/app/chatting/x.ts', "import { X } from '@firebase/app';"],
  ['src/app/profile/x.ts', "import { X } from '@capacitor/camera';"],
  ['src/app/profile/x.ts', "import { X } from '@capacitor/core';"],
  ['src/app/add-address/x.ts', "import { X } from '@pharmacy-store/capacitor-location-accuracy';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../ui-element.service';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../api.service';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../http/backend-http';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../device/native-platform';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../app-helper';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '../../wallet/wallet.page';"],
  ['src/app/ui/empty-view/x.ts', "import { X } from '@capacitor/camera';"],
  ['src/app/device/x.ts', "import { X } from '../session.service';"],
  ['src/app/device/x.ts', "import { X } from '../app-helper';"],
  ['src/app/firebase/x.ts', "import { X } from '../normalise/order';"],
  ['src/app/firebase/x.ts', "import { X } from '../ui/empty-view/empty-view.component';"],
  ['src/app/maps/x.ts', "import { X } from '../add-address/add-address.page';"],
  ['src/app/maps/x.ts', "import { X } from '../../environments/environment';"],
  ['src/app/firebase/x.ts', "import { X } from '../session.service';"],
  ['src/app/firebase/x.ts', "import { X } from '../my-event.service';"],
  ['src/app/firebase/x.ts', "import { X } from '../ui-element.service';"],
  ['src/app/wallet/x.ts', "import { HttpClient as X } from '@angular/common/http';"],
  ['src/app/session.service.ts', "import { HttpBackend as X } from '@angular/common/http';"],
];
const ALLOWED = [
  ['src/app/wallet/x.ts', "import { X } from '../format/csv';"],
  ['src/app/chatting/x.ts', "import { X } from '../firebase/realtime-db.service';"],
  ['src/app/edit-item/crop/x.ts', "import { X } from '../edit-item.page';"],
  ['src/app/profile/x.ts', "import type { X } from '@capacitor/core';"],
  ['src/app/firebase/x.ts', "import { X } from 'firebase/database';"],
  ['src/app/device/x.ts', "import { X } from '@capacitor/camera';"],
  ['src/app/ui/review-row/x.ts', "import { X } from '../star-row/star-row.component';"],
  ['src/app/ui/plain-money/x.ts', "import { X } from '../../format/plain-amount';"],
  ['src/app/ui/address-card/parts/x.ts', "import { X } from '../../../models';"],
  ['src/app/maps/x.ts', "import { X } from '../device/connectivity.service';"],
  ['src/app/firebase/x.ts', "import { X } from '../app-config';"],
  ['src/app/device/x.ts', "import { X } from './camera.service';"],
  ['src/app/device/plugins/x.ts', "import { X } from '../camera.service';"],
  ['src/app/device/x.spec.ts', "import { X } from '../app-helper';"],
  ['src/app/http/backend-http.ts', "import { HttpClient as X } from '@angular/common/http';"],
  ['src/app/wallet/x.ts', "import { HttpErrorResponse as X } from '@angular/common/http';"],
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
    const hits = result.messages.filter((message) => RULES.has(message.ruleId));
    if (hits.length > 0 !== refused)
      faults.push(`${filePath}: ${code} ${refused ? 'passed' : 'was refused'}`);
  }
}
if (faults.length > 0) {
  console.error(`Import-boundary rules misjudge ${faults.length} sample(s):\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`Import boundaries OK: ${REFUSED.length} samples refused, ${ALLOWED.length} allowed.`);
