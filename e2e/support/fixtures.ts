import { test as base, expect } from '@playwright/test';

import { watchOverlays } from '../helpers/settle';
import { type SandboxProcess, startSandbox } from './sandbox-process';

interface WorkerFixtures {
  sandbox: SandboxProcess;
}

/**
 * Each worker runs against its own sandbox (own port, own fresh database). Every page records its
 * overlays' transitions and toasts from its first script on, for the settled-screen and toast checks.
 */
export const test = base.extend<object, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  context: async ({ context }, use) => {
    await context.addInitScript(watchOverlays);
    await use(context);
  },
});

export { expect };
