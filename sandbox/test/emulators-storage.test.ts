/*
 * Takes files into the storage emulator and out again, and checks their bytes, addresses, errors,
 * place on disk and cross-origin headers. Ordinary uploads and lookups go through the Firebase
 * SDK. Plain `fetch` stands in where a test needs an exact name, a raw status or headers that a
 * browser would set. All tests share one sandbox and keep apart by object name.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningSandbox, startSandbox } from './emulators/harness.js';

describe('file storage emulator with the Firebase SDK', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ emulatorsOnly: true });
  });
  afterAll(() => sandbox.stop());

  // The second size is 716,800 bytes, more than one 256 KiB chunk, so the resumable case also
  // covers joining the parts.
  it.each([
    ['a small picture, multipart', 'image/jpeg', 2_000, false],
    ['a document over 256 KiB, resumable', 'application/pdf', 700 * 1024, true],
  ])('keeps the bytes and content type of %s', async (_name, contentType, size, resumable) => {
    const storage = getStorage(sandbox.client());
    // Random bytes reveal any text conversion, and any lost or swapped chunk.
    const bytes = new Uint8Array(randomBytes(size));
    // The name is digits only, which the `\d+` in the address pattern below expects.
    const object = ref(storage, String(Date.now()));
    if (resumable) await uploadBytesResumable(object, bytes, { contentType });
    else await uploadBytes(object, bytes, { contentType });

    const url = await getDownloadURL(object);
    expect(url).toMatch(
      new RegExp(`^${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o/\\d+\\?alt=media&token=`),
    );
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe(contentType);
    expect(Buffer.from(await download.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect((await getMetadata(object)).size).toBe(size);
  });

  it('refuses a download address with a guessed token', async () => {
    const storage = getStorage(sandbox.client());
    const object = ref(storage, 'private-note');
    await uploadBytes(object, new TextEncoder().encode('secret'), { contentType: 'text/plain' });
    const url = new URL(await getDownloadURL(object));
    // Only the token differs from a working address, so the 403 can come from nothing else.
    url.searchParams.set('token', 'guessed');
    expect((await fetch(url)).status).toBe(403);
  });

  it('answers a missing object with the SDK’s not-found error', async () => {
    const storage = getStorage(sandbox.client());
    // The SDK derives this code from a 404 answer, so the check covers the emulator's status as
    // the app's error handling would see it.
    await expect(getDownloadURL(ref(storage, 'never-uploaded'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  // The names climb with slashes, with backslashes (separators on Windows) and from inside a
  // subfolder; the last is an absolute path.
  it.each(['../../outside.txt', '..\\..\\outside.txt', 'a/../../../outside.txt', '/etc/passwd'])(
    'keeps an object named %s inside the storage folder',
    async (name) => {
      const upload = await fetch(
        `${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o?name=${encodeURIComponent(name)}`,
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'escaped?' },
      );
      expect(upload.status).toBe(200);
      const stored = path.join(sandbox.dataDir, 'storage');
      // Climbing one level out of `storage` would land in the data folder, and two levels in its
      // parent, so both places are checked.
      expect(readdirSync(sandbox.dataDir).filter((entry) => entry.includes('outside'))).toEqual([]);
      expect(existsSync(path.join(path.dirname(sandbox.dataDir), 'outside.txt'))).toBe(false);
      const files = readdirSync(stored, { recursive: true }).map(String);
      // The file must also exist under `storage`, so that an upload which was accepted but never
      // written does not pass.
      expect(files.some((file) => file.endsWith('outside.txt') || file.endsWith('passwd'))).toBe(true);

      // The object stays reachable under the name it was given. Encoding turns each slash into
      // `%2F`, so the URL parser cannot collapse the `../` parts before the request is sent.
      const { downloadTokens } = (await upload.json()) as { downloadTokens: string };
      const media = await fetch(
        `${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`,
      );
      expect(await media.text()).toBe('escaped?');
    },
  );

  it('lets a page of the app on another origin upload resumably: preflight allowed, upload headers exposed', async () => {
    const appOrigin = `http://localhost:${sandbox.port}`;
    const preflight = await fetch(`${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o?name=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-upload-command,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-goog-upload-command');

    const start = await fetch(`${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o?name=big`, {
      method: 'POST',
      headers: {
        Origin: appOrigin,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ name: 'big', contentType: 'application/pdf' }),
    });
    // A browser hides response headers from scripts unless they are listed here, and a resumable
    // upload cannot go on without its address and status. The pattern also fixes their order in
    // the list.
    expect(start.headers.get('access-control-expose-headers')).toMatch(
      /X-Goog-Upload-URL.*X-Goog-Upload-Status/,
    );
    // The upload address must be absolute and on the emulator's origin, since the page calling it
    // lives on another one.
    expect(start.headers.get('x-goog-upload-url')).toMatch(
      new RegExp(`^${sandbox.origin}/v0/b/.+upload_id=`),
    );
  });

  it('gives a page of another site no preflight and no readable answer', async () => {
    const address = `${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o`;
    const preflight = await fetch(address, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    // A plain GET needs no preflight, so a browser would send it regardless. The absent
    // allow-origin header is what keeps the page from reading the answer.
    const listing = await fetch(address, { headers: { Origin: 'http://evil.example' } });
    expect(listing.headers.get('access-control-allow-origin')).toBeNull();
  });
});
