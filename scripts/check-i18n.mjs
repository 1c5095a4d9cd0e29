// Placeholder until the catalogues land: checks that every catalogue is flat JSON.
import { readdirSync, readFileSync } from 'node:fs';

const dir = 'public/assets/i18n';
let failed = false;
for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
  const data = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') {
      console.error(`${file}: ${key} is not a text`);
      failed = true;
    }
  }
}
process.exit(failed ? 1 : 0);
