import { build } from 'esbuild';

import { expect, test } from './support/fixtures';
import { phoneSignIn, storedFirebaseUser } from './support/phone-session';

/**
 * The app's own file-store service and Firebase start-up, bundled for the browser as they are, so that a
 * large upload from another origin can be driven directly, without a screen's crop step in between.
 */
async function appStorageBundle(): Promise<string> {
  const entry = `
    import { ApplicationRef, Injector, runInInjectionContext } from '@angular/core';
    import { APP_CONFIG } from './src/app/app-config';
    import { FileStorageService } from './src/app/firebase/file-storage.service';
    import { FirebaseAppService } from './src/app/firebase/firebase-app.service';
    import { FIREBASE_SDK_LOADER, loadFirebaseSdk } from './src/app/firebase/firebase-sdk';
    import { IS_NATIVE_PLATFORM } from './src/app/device/native-platform';

    window.uploadThroughApp = async (config, size, contentType) => {
      const injector = Injector.create({
        providers: [
          { provide: APP_CONFIG, useValue: config },
          { provide: FIREBASE_SDK_LOADER, useValue: loadFirebaseSdk },
          { provide: IS_NATIVE_PLATFORM, useValue: false },
          { provide: ApplicationRef, useValue: { whenStable: async () => undefined } },
        ],
      });
      const firebase = runInInjectionContext(injector, () => new FirebaseAppService());
      const scope = Injector.create({ providers: [{ provide: FirebaseAppService, useValue: firebase }], parent: injector });
      const files = runInInjectionContext(scope, () => new FileStorageService());
      const bytes = new Uint8Array(size).map((_, i) => (i * 7919) % 251);
      const progress = [];
      // Named as the app names uploads (time and random part), which the file store's rules ask for.
      const name = Date.now() + '-' + crypto.randomUUID().replaceAll('-', '').slice(0, 12);
      const stored = await files.upload(name, bytes, contentType, (part) => progress.push(part));
      const download = await fetch(stored.url);
      const back = new Uint8Array(await download.arrayBuffer());
      return {
        stored,
        progress,
        contentType: download.headers.get('content-type'),
        same: back.length === bytes.length && back.every((byte, i) => byte === bytes[i]),
      };
    };
  `;
  const bundle = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
    // The native-shell check is given above; Ionic's platform service behind its default would need
    // Angular's compiler in this plain page, so it is left out of the bundle.
    plugins: [
      {
        name: 'no-ionic-platform',
        setup(builder) {
          builder.onResolve({ filter: /^@ionic\/angular\/platform$/ }, () => ({
            path: 'ionic-platform',
            namespace: 'stub',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export class Platform {}',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return bundle.outputFiles[0]!.text;
}

interface UploadOutcome {
  stored: { url: string; totalBytes: string };
  progress: number[];
  contentType: string | null;
  same: boolean;
}

test('the app’s file store uploads over 256 KiB resumably from a page on another origin', async ({
  page,
  sandbox,
}) => {
  const emulator = new URL(sandbox.url);
  // Same port, other host name: another origin, as with a development server, so CORS is exercised.
  const pageOrigin = `http://localhost:${emulator.port}`;
  const script = await appStorageBundle();
  // Any document of that origin will do; a page made up by the test runner would count as a public
  // site, which the browser does not let reach this machine at all.
  await page.goto(`${pageOrigin}/storage-check.txt`);
  // The file store takes uploads only from signed-in users: the page starts with the SDK's stored user.
  const signedIn = storedFirebaseUser(await phoneSignIn(page.request, sandbox.url, '+15550100'));
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), signedIn);
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'uploadThroughApp' in window);

  const size = 600 * 1024;
  const config = {
    firebaseConfig: {
      apiKey: 'sandbox-api-key',
      authDomain: emulator.hostname,
      databaseURL: `${sandbox.url}?ns=sandbox-marketplace`,
      projectId: 'sandbox-marketplace',
      storageBucket: 'sandbox-marketplace.appspot.com',
      messagingSenderId: '0',
    },
    firebaseEmulator: {
      host: emulator.hostname,
      databasePort: Number(emulator.port),
      authPort: Number(emulator.port),
      storagePort: Number(emulator.port),
    },
  };
  const chunks: string[] = [];
  page.on('request', (request) => {
    const command = request.headers()['x-goog-upload-command'];
    if (command) chunks.push(command);
  });
  const outcome = await page.evaluate(
    ([appConfig, bytes]) =>
      (
        window as unknown as {
          uploadThroughApp(config: unknown, size: number, type: string): Promise<UploadOutcome>;
        }
      ).uploadThroughApp(appConfig, bytes, 'application/pdf'),
    [config, size] as const,
  );

  expect(outcome.same).toBe(true);
  expect(outcome.contentType).toBe('application/pdf');
  expect(outcome.stored.totalBytes).toBe(String(size));
  expect(outcome.stored.url).toMatch(new RegExp(`^${sandbox.url}/v0/b/sandbox-marketplace.appspot.com/o/`));
  expect(chunks).toEqual(['start', 'upload', 'upload, finalize']);
  expect(outcome.progress.at(-1)).toBe(1);
  expect(outcome.progress.some((part) => part > 0 && part < 1)).toBe(true);
});
