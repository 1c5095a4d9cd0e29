/*
 * Tests the limits on bytes held for resumable uploads that were started but not finished. The
 * first two cases drive the in-memory store directly, filling it chunk by chunk or moving a fake
 * clock. The last goes over HTTP against a running sandbox: it signs in by phone, starts uploads,
 * sends chunks without finishing them and reads the status codes. Sizes and times derive from the
 * store's own constants, so the cases follow when those change.
 */
import { describe, expect, it } from 'vitest';

import {
  MAX_PENDING_BYTES,
  MAX_PENDING_BYTES_PER_USER,
  PendingUploads,
  UPLOAD_IDLE_MS,
} from '../src/emulators/storage/pending-uploads.js';
import { startSandbox } from './emulators/harness.js';

const upload = (owner: string) => ({ bucket: 'b', name: `${owner}.png`, metadata: {}, owner });

describe('unfinished resumable uploads', () => {
  it('holds chunks per user up to their share, so one user cannot fill the room of all', () => {
    const uploads = new PendingUploads();
    const chunk = Buffer.alloc(MAX_PENDING_BYTES_PER_USER / 4);
    const first = uploads.get(uploads.start(upload('a')))!;
    const second = uploads.get(uploads.start(upload('a')))!;
    // Two quarters in each of two uploads make up one full share, which shows that the share is
    // counted per owner and not per upload: even one more byte is then refused.
    for (let n = 0; n < 2; n++) uploads.add(first, chunk);
    for (let n = 0; n < 2; n++) uploads.add(second, chunk);
    expect(uploads.roomFor(second, 1)).toBe('user');
    // User "a" already holds one share, so one user fewer than the total has shares is enough to
    // fill the rest. If the total were four shares, three others would do it.
    const others = Array.from({ length: MAX_PENDING_BYTES / MAX_PENDING_BYTES_PER_USER - 1 }, (_, n) =>
      uploads.get(uploads.start(upload(`other${n}`)))!,
    );
    // Null means there is room. This has to be asked before the loop below fills the store, after
    // which even a newcomer holding nothing gets 'total'.
    expect(uploads.roomFor(others[0]!, chunk.length)).toBeNull();
    for (const other of others) for (let n = 0; n < 4; n++) uploads.add(other, chunk);
    expect(uploads.roomFor(uploads.get(uploads.start(upload('late')))!, 1)).toBe('total');
  });

  it('drops an upload that received nothing for a while, and keeps one that is still sending', () => {
    let now = 0;
    // The store reads the time through this function, so raising the variable moves its clock
    // without waiting. At the end the idle upload has been silent for the limit plus 1,000 ms,
    // while the busy one got a byte 2,000 ms ago: its time counts from the last chunk, not from
    // the start.
    const uploads = new PendingUploads(() => now);
    const idle = uploads.start(upload('a'));
    const busy = uploads.start(upload('b'));
    now += UPLOAD_IDLE_MS - 1000;
    uploads.add(uploads.get(busy)!, Buffer.alloc(1));
    now += 2000;
    expect(uploads.get(idle)).toBeUndefined();
    expect(uploads.get(busy)?.received).toBe(1);
  });

  it('answers one user 429 once their share is held, while another user still uploads', async () => {
    const sandbox = await startSandbox();
    try {
      const idToken = async (phone: string): Promise<string> => {
        const post = async (address: string, body: unknown) =>
          (await (
            await fetch(`${sandbox.origin}${address}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            })
          ).json()) as Record<string, string>;
        const identity = '/identitytoolkit.googleapis.com/v1/accounts';
        const { sessionInfo } = await post(`${identity}:sendVerificationCode?key=k`, { phoneNumber: phone });
        // The code is fetched from the sandbox's control address in place of a text message. The
        // phone number must be encoded, because a bare "+" in a query is read as a space.
        const { code } = (await (
          await fetch(`${sandbox.origin}/control/otp?phone=${encodeURIComponent(phone)}`)
        ).json()) as { code: string };
        return (await post(`${identity}:signInWithPhoneNumber?key=k`, { sessionInfo, code }))['idToken']!;
      };
      const bucket = `${sandbox.origin}/v0/b/sandbox-marketplace.appspot.com/o`;
      // A new picture at the bucket root, named and marked with its uploader as the file store's rules ask.
      const begin = async (token: string, n: number): Promise<string> => {
        // The middle part of the token is its base64url JSON payload, whose "sub" is the user id
        // that the upload must name as its uploader.
        const uploader = (
          JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: string }
        ).sub;
        const name = `${Date.now()}-${String(n).padStart(12, '0')}`;
        const start = await fetch(`${bucket}?name=${name}`, {
          method: 'POST',
          headers: {
            Authorization: `Firebase ${token}`,
            'X-Goog-Upload-Protocol': 'resumable',
            'X-Goog-Upload-Command': 'start',
          },
          body: JSON.stringify({ name, contentType: 'image/png', metadata: { uploader } }),
        });
        return start.headers.get('x-goog-upload-url')!;
      };
      // The command is "upload" without "finalize", so the upload stays open and its bytes stay
      // held; finishing it would not test the pending share. The offset is 0 in the calls below,
      // as each sends the first chunk of a new upload.
      const send = (token: string, address: string, offset: number, chunk: Uint8Array<ArrayBuffer>) =>
        fetch(address, {
          method: 'POST',
          headers: {
            Authorization: `Firebase ${token}`,
            'X-Goog-Upload-Command': 'upload',
            'X-Goog-Upload-Offset': String(offset),
          },
          body: chunk,
        }).then((answer) => answer.status);
      const hoarder = await idToken('+15550100');
      const chunk = new Uint8Array(MAX_PENDING_BYTES_PER_USER / 2);
      const statuses = [];
      // One after another, since the expected order depends on it: two halves fill the share, and
      // the third would bring it to one and a half, so it gets 429.
      for (let n = 0; n < 3; n++) statuses.push(await send(hoarder, await begin(hoarder, n), 0, chunk));
      expect(statuses).toEqual([200, 200, 429]);
      const other = await idToken('+15550101');
      expect(await send(other, await begin(other, 9), 0, chunk)).toBe(200);
    } finally {
      await sandbox.stop();
    }
  });
});
