/*
 * Sends the storage emulator malformed header values, unusual ranges, script-like content,
 * over-long names and an oversized upload, and checks how each is answered. The tests share one
 * sandbox, and the setup stores a ten-byte object whose media address the header and range tests
 * read again, so that object must stay unchanged. Uploads mostly go through the SDK, while plain
 * `fetch` is used where the status and headers themselves are the result.
 */
import { deleteObject, getDownloadURL, getStorage, ref, updateMetadata, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_UPLOAD_BYTES } from '../src/emulators/storage/pending-uploads.js';
import { type RunningSandbox, startSandbox } from './emulators/harness.js';

describe('file storage emulator under hostile input', () => {
  let sandbox: RunningSandbox;
  let mediaUrl: string;
  // A function, because `sandbox` has no value until `beforeAll` has run.
  const bucketUrl = () => `${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o`;
  beforeAll(async () => {
    sandbox = await startSandbox({ emulatorsOnly: true });
    const object = ref(getStorage(sandbox.client()), 'ten-bytes');
    await uploadBytes(object, new TextEncoder().encode('0123456789'), { contentType: 'text/plain' });
    const metadata = (await (await fetch(`${bucketUrl()}/ten-bytes`)).json()) as { downloadTokens: string };
    mediaUrl = `${bucketUrl()}/ten-bytes?alt=media&token=${metadata.downloadTokens}`;
  });
  afterAll(() => sandbox.stop());

  it.each([
    ['a content disposition with a line break', { contentDisposition: 'inline\r\nX-Evil: 1' }],
    ['a cache control with a control character', { cacheControl: 'max-age=1\u0000' }],
    ['a content type that is no media type', { contentType: 'text/html\nSet-Cookie: a=b' }],
  ])(
    'refuses %s on upload and on a metadata change, and the object stays readable',
    async (_label, metadata) => {
      const storage = getStorage(sandbox.client());
      await expect(uploadBytes(ref(storage, 'bad-header'), new Uint8Array([1]), metadata)).rejects.toThrow();
      await expect(updateMetadata(ref(storage, 'ten-bytes'), metadata)).rejects.toThrow();
      // The refused upload must leave no object behind, not even one without the bad metadata.
      expect((await fetch(`${bucketUrl()}/bad-header`)).status).toBe(404);
      // The refused change must leave the stored type as it was; a bad value kept here would also
      // end up in the headers of later downloads.
      const download = await fetch(mediaUrl);
      expect(download.status).toBe(200);
      expect(download.headers.get('content-type')).toBe('text/plain');
    },
  );

  // The object has positions 0 to 9 and range ends are inclusive. `-3` means the last three bytes,
  // 10 - 3 = 7 to 9, and an end of 100 is cut to 9. A start at 10, or a suffix of zero bytes,
  // selects nothing and gives 416 with just the size. A reversed range, several ranges or another
  // unit are ignored, so the whole object comes back with 200.
  it.each<[string, number, string | null, string]>([
    ['bytes=2-4', 206, 'bytes 2-4/10', '234'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=10-', 416, 'bytes */10', ''],
    ['bytes=-0', 416, 'bytes */10', ''],
    ['bytes=4-2', 200, null, '0123456789'],
    ['bytes=0-1,4-5', 200, null, '0123456789'],
    ['pages=1-2', 200, null, '0123456789'],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    const answer = await fetch(mediaUrl, { headers: { Range: range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    expect(await answer.text()).toBe(body);
  });

  it.each([
    ['a script', 'text/javascript'],
    ['a style sheet', 'text/css'],
    ['a page', 'text/html'],
  ])('serves %s only as bytes to save, never as content the app’s origin would run', async (_label, type) => {
    // The slash of the type is replaced so that the name stays a single path segment.
    const object = ref(getStorage(sandbox.client()), `active-${type.replace('/', '-')}`);
    await uploadBytes(object, new TextEncoder().encode('alert(1)'), { contentType: type });
    const download = await fetch(await getDownloadURL(object));
    // The upload is accepted; it is the download that changes. The neutral type and `attachment`
    // make a browser save the bytes, and `nosniff` keeps it from guessing a runnable type.
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    expect(download.headers.get('content-disposition')).toBe('attachment');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses at upload a name too long to be read or deleted later, and serves the longest it takes', async () => {
    const storage = getStorage(sandbox.client());
    // The limit is 100 characters of the percent-encoded name, so 101 plain letters are one too
    // many. Twenty `é` fail as well: each becomes `%C3%A9`, six characters, which makes 120.
    await expect(uploadBytes(ref(storage, 'n'.repeat(101)), new Uint8Array([1]))).rejects.toMatchObject({
      status: 400,
    });
    // A name exactly at the limit has to work for upload, download and deletion alike.
    const longest = ref(storage, 'n'.repeat(100));
    await uploadBytes(longest, new Uint8Array([1]));
    expect((await fetch(await getDownloadURL(longest))).status).toBe(200);
    await deleteObject(longest);
    // A name that percent-encoding makes longer counts at its encoded length.
    await expect(uploadBytes(ref(storage, 'é'.repeat(20)), new Uint8Array([1]))).rejects.toMatchObject({
      status: 400,
    });
  });

  it('drops a resumable upload that grows past its limit', async () => {
    const start = await fetch(`${bucketUrl()}?name=huge`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start' },
      body: JSON.stringify({ name: 'huge' }),
    });
    const address = start.headers.get('x-goog-upload-url')!;
    const chunk = new Uint8Array(900 * 1024);
    let offset = 0;
    let last = 0;
    // Each accepted chunk moves the offset on by its length, so the loop sends more than the limit
    // in total. Without a refusal it still ends, with `last` at 200, and the next check fails.
    while (offset <= MAX_UPLOAD_BYTES) {
      const answer = await fetch(address, {
        method: 'POST',
        headers: { 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': String(offset) },
        body: chunk,
      });
      last = answer.status;
      if (last !== 200) break;
      offset += chunk.length;
    }
    expect(last).toBe(413);
    // Asking for the upload's state shows that it was discarded: its address is no longer known.
    const query = await fetch(address, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } });
    expect(query.status).toBe(404);
  });
});
