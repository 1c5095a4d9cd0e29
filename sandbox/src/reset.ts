import { rm } from 'node:fs/promises';

import { readConfig } from './config.js';

// Removes the sandbox's data folder; the next start migrates and seeds a fresh database.
const { dataDir } = readConfig();
await rm(dataDir, { recursive: true, force: true });
console.log(`Removed ${dataDir}; the next start seeds it again.`);
