import { test as base, expect } from '@playwright/test';

import { type SandboxProcess, startSandbox } from './sandbox-process';

interface WorkerFixtures {
  sandbox: SandboxProcess;
}

/** Each worker runs against its own sandbox (own port, own fresh database). */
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
});

export { expect };
