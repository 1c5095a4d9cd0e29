/*
 * Runs the file store's access rules through the real Firebase SDK against a running sandbox, as a
 * picture's owner, other signed-in users and a signed-out client. The setup signs the parties in
 * and uploads one shared picture, which later cases try to read or change and which must survive
 * them. Cases that need an upload to succeed use a fresh name, so they leave that picture alone.
 * SDK errors are boiled down to a word that tables can compare, and the last case ties the
 * constants in code to the text of the rules file.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  type FirebaseStorage,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_OBJECT_BYTES, UPLOAD_NAME, UPLOAD_TYPES, UPLOADER } from '../src/emulators/storage/access.js';
import { type RunningSandbox, startSandbox } from './emulators/harness.js';

type Who = 'owner' | 'otherStore' | 'customer' | 'stranger' | 'anonymous';

/** A name as the app gives an upload: the time in milliseconds and 12 random hex digits. */
const uploadName = (): string => `${Date.now()}-${randomBytes(6).toString('hex')}`;
/**
 * The same few bytes are sent under PNG, PDF, HTML and other types, so the upload cases differ in
 * the declared type and not in content.
 */
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/**
 * Turns a rejection into text, so a case can compare it. Only the unauthorized code counts as
 * "refused"; a missing object gives "failed: storage/object-not-found", so an unrelated failure
 * cannot pass for a refusal.
 */
const outcome = (work: Promise<unknown>): Promise<string> =>
  work.then(
    () => 'allowed',
    (error: { code?: string }) =>
      error.code === 'storage/unauthorized' ? 'refused' : `failed: ${error.code}`,
  );

describe('file store access rules, party by party, with the Firebase SDK', () => {
  let sandbox: RunningSandbox;
  // Empty until the setup has run, despite the cast. Code that runs while the tests are being
  // collected must therefore not look up a client; the helpers below do so only when called.
  const apps = {} as Record<Who, FirebaseApp>;
  const storageOf = (who: Who): FirebaseStorage => getStorage(apps[who]);
  const uploader = (who: Exclude<Who, 'anonymous'>) => ({ uploader: sandbox.uidOf(apps[who]) });
  /** The owner's picture every case works on, and its download address. */
  let picture: string;
  let pictureUrl: string;

  beforeAll(async () => {
    sandbox = await startSandbox();
    apps.owner = await sandbox.signedInClient('+15550100', 'vendor');
    apps.otherStore = await sandbox.signedInClient('+15550101', 'vendor');
    apps.customer = await sandbox.signedInClient('+15550300', 'customer');
    apps.stranger = await sandbox.signedInClient('+15559871', null);
    apps.anonymous = sandbox.client();
    picture = uploadName();
    const object = ref(storageOf('owner'), picture);
    await uploadBytes(object, png, { contentType: 'image/png', customMetadata: uploader('owner') });
    pictureUrl = await getDownloadURL(object);
  });
  afterAll(() => sandbox.stop());

  // Functions rather than started calls, because this table is built before the sandbox and the
  // picture exist. The overwrite names the caller as uploader, which makes the upload correct in
  // itself: what must refuse it is that the stored picture belongs to someone else. A signed-out
  // client has no user id to name and sends none.
  const attempts: [string, (storage: FirebaseStorage, who: Who) => Promise<unknown>][] = [
    ['list the bucket', (storage) => listAll(ref(storage))],
    ['read its metadata', (storage) => getMetadata(ref(storage, picture))],
    ['download it without the token', (storage) => getBytes(ref(storage, picture))],
    [
      'overwrite it',
      (storage, who) =>
        uploadBytes(ref(storage, picture), new Uint8Array([9]), {
          contentType: 'image/png',
          customMetadata: who === 'anonymous' ? {} : uploader(who),
        }),
    ],
    [
      'change its metadata',
      (storage) => updateMetadata(ref(storage, picture), { contentType: 'image/jpeg' }),
    ],
    ['delete it', (storage) => deleteObject(ref(storage, picture))],
  ];

  const others: Who[] = ['otherStore', 'customer', 'stranger', 'anonymous'];
  // Pairs each of the four parties with each of the six attempts, giving 24 cases that share one
  // picture. An attempt wrongly let through could also spoil the cases after it.
  it.each(others.flatMap((who) => attempts.map(([label, attempt]) => [who, label, attempt] as const)))(
    'the %s may not %s of a store’s picture, which stays as it was',
    async (who, _label, attempt) => {
      const before = await getMetadata(ref(storageOf('owner'), picture));
      expect(await outcome(attempt(storageOf(who), who))).toBe('refused');
      const after = await getMetadata(ref(storageOf('owner'), picture));
      // The generation changes when the content is replaced and the metageneration when the
      // metadata is, so together with the hash they reveal a write that took effect although the
      // caller was told it was refused.
      expect([after.generation, after.metageneration, after.md5Hash]).toEqual([
        before.generation,
        before.metageneration,
        before.md5Hash,
      ]);
      // Its download address still shows it to anyone, as the app's pictures are shown.
      expect((await fetch(pictureUrl)).status).toBe(200);
    },
  );

  it('lets the owner read, replace, change and delete its own picture, but not list the bucket', async () => {
    const storage = storageOf('owner');
    // A picture of its own, since this case ends by deleting it and the shared one is still
    // needed.
    const name = uploadName();
    const object = ref(storage, name);
    await uploadBytes(object, png, { contentType: 'image/png', customMetadata: uploader('owner') });
    expect(new Uint8Array(await getBytes(object))).toEqual(png);
    await uploadBytes(object, new Uint8Array([255, 216, 255]), {
      contentType: 'image/jpeg',
      customMetadata: uploader('owner'),
    });
    expect((await getMetadata(object)).contentType).toBe('image/jpeg');
    // Touches neither the type nor the uploader, so the rules on those two still hold for the
    // result.
    expect(await outcome(updateMetadata(object, { cacheControl: 'max-age=60' }))).toBe('allowed');
    expect(await outcome(listAll(ref(storage)))).toBe('refused');
    expect(await outcome(deleteObject(object))).toBe('allowed');
  });

  // NAME is replaced by a fresh valid name when the case runs, so "stores/1/NAME" is wrong only by
  // its folder, and "avatar.png" is used as it stands. In the metadata column null means the
  // party's own id as uploader, while an empty object really sends none. The signed-out row must
  // give an object, as there is no id to look up for it.
  it.each<[string, Who, string, string, Record<string, string> | null, 'allowed' | 'refused']>([
    ['a PNG picture', 'owner', 'NAME', 'image/png', null, 'allowed'],
    ['a JPEG picture', 'stranger', 'NAME', 'image/jpeg', null, 'allowed'],
    ['a PDF document', 'owner', 'NAME', 'application/pdf', null, 'allowed'],
    ['an HTML page', 'owner', 'NAME', 'text/html', null, 'refused'],
    ['a script', 'owner', 'NAME', 'text/javascript', null, 'refused'],
    ['an SVG picture, which can hold scripts', 'owner', 'NAME', 'image/svg+xml', null, 'refused'],
    ['bytes of no type', 'owner', 'NAME', 'application/octet-stream', null, 'refused'],
    ['a picture in a folder', 'owner', 'stores/1/NAME', 'image/png', null, 'refused'],
    ['a picture under a name of its own', 'owner', 'avatar.png', 'image/png', null, 'refused'],
    ['a picture without its uploader', 'owner', 'NAME', 'image/png', {}, 'refused'],
    [
      'a picture naming another uploader',
      'owner',
      'NAME',
      'image/png',
      { uploader: 'someone-else' },
      'refused',
    ],
    ['a picture, signed out', 'anonymous', 'NAME', 'image/png', {}, 'refused'],
  ])('an upload of %s by the %s: %s', async (_label, who, template, contentType, custom, expected) => {
    const metadata = custom ?? uploader(who as Exclude<Who, 'anonymous'>);
    const object = ref(storageOf(who), template.replace('NAME', uploadName()));
    expect(await outcome(uploadBytes(object, png, { contentType, customMetadata: metadata }))).toBe(expected);
  });

  it('refuses an upload of the size limit or more, announced at the start of a resumable upload', async () => {
    const object = ref(storageOf('owner'), uploadName());
    // Exactly the limit, 10,485,760 bytes, because the limit itself is already too much: the rule
    // asks for a size below it.
    const bytes = new Uint8Array(MAX_OBJECT_BYTES);
    const upload = uploadBytesResumable(object, bytes, {
      contentType: 'application/pdf',
      customMetadata: uploader('owner'),
    });
    // An upload task can be awaited but is not a real promise, so it is wrapped to fit the helper.
    expect(await outcome(Promise.resolve(upload))).toBe('refused');
    // Asked by the owner, who could read the object if it existed, so "not found" shows that
    // nothing was stored.
    expect(await outcome(getMetadata(object))).toMatch(/object-not-found/);
  });

  it.each<[string, Parameters<typeof updateMetadata>[1]]>([
    ['into an HTML page', { contentType: 'text/html' }],
    ['into a script', { contentType: 'application/javascript' }],
    ['so that it names no uploader', { customMetadata: { note: 'mine' } }],
  ])('refuses the owner a metadata change %s', async (_label, change) => {
    // Works on the shared picture, so the type is read back to show that the refused change left
    // it a PNG.
    expect(await outcome(updateMetadata(ref(storageOf('owner'), picture), change))).toBe('refused');
    expect((await getMetadata(ref(storageOf('owner'), picture))).contentType).toBe('image/png');
  });

  it('enforces what storage.rules at the repository root says, figure by figure', () => {
    // The path is relative to the working directory, so the tests have to be started at the
    // repository root.
    const rules = readFileSync('storage.rules', 'utf8');
    // Takes off the anchors and one outer pair of brackets and unescapes slashes:
    // "^(image\/png|image\/jpeg)$" becomes "image/png|image/jpeg". The rules language matches the
    // whole string by itself, so its patterns carry no anchors. The comparison is by literal text,
    // so a pattern that means the same but is written differently fails.
    const inner = (pattern: RegExp) => pattern.source.replace(/^\^\(?|\)?\$$/g, '').replaceAll('\\/', '/');
    expect(rules).toContain(`name.matches('${inner(UPLOAD_NAME)}')`);
    expect(rules).toContain(`contentType.matches('${inner(UPLOAD_TYPES)}')`);
    // The figure is spelled out here as well as in the constant and the rules file, so a new limit
    // has to be entered in all three.
    expect(MAX_OBJECT_BYTES).toBe(10 * 1024 * 1024);
    expect(rules).toContain('request.resource.size < 10 * 1024 * 1024');
    expect(rules).toContain(`resource.metadata.${UPLOADER} == request.auth.uid`);
    expect(rules).toContain('allow list: if false;');
  });
});
