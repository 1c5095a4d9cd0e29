/*
 * Runs the real `FireUpService` against in-memory fakes for reading local files and for the file
 * store. A test puts a file under an address or builds a blob, uploads it, then reads
 * `storage.uploads` to see the name, type and size that reached the store. Failures are scripted
 * in either fake and must reach the caller as rejections.
 */
import { TestBed } from '@angular/core/testing';

import { LocalFileService } from '../device/local-file.service';
import { FakeLocalFileService } from '../device/media-device.fake';
import { FileStorageService } from '../firebase/file-storage.service';
import { FakeFileStorageService } from '../firebase/file-storage.service.fake';
import { FireUpService } from './fire-up.service';

describe('FireUpService', () => {
  let files: FakeLocalFileService;
  let storage: FakeFileStorageService;
  let fireUp: FireUpService;

  beforeEach(() => {
    files = new FakeLocalFileService();
    storage = new FakeFileStorageService();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalFileService, useValue: files },
        { provide: FileStorageService, useValue: storage },
      ],
    });
    fireUp = TestBed.inject(FireUpService);
  });

  // Puts the real `Date.now` back, so a frozen clock does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('stores the file of a local address at the bucket root under the upload time, with its type', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766588400123);
    files.put('blob:app/cropped', 'image/jpeg', 1234);

    const result = await fireUp.resolveUriAndUpload('blob:app/cropped');

    const [upload] = storage.uploads;
    // Six random bytes, each padded to two hex digits, make the twelve after the dash; without the
    // padding a byte below 16 would shorten the name.
    expect(upload.objectName).toMatch(/^1766588400123-[0-9a-f]{12}$/);
    expect(upload).toMatchObject({ contentType: 'image/jpeg', size: 1234 });
    expect(result).toEqual({ url: `https://files.test/${upload.objectName}`, totalBytes: '1234' });
    expect(result.totalBytes).toMatch(/^\d+$/);
  });

  it('gives two uploads in the same millisecond different names', async () => {
    // With the clock frozen both names share their time part, so only the random part can tell
    // them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1766588400123);
    const picture = new Blob([new Uint8Array(3)], { type: 'image/png' });
    await Promise.all([fireUp.uploadBlob(picture), fireUp.uploadFile(new File([picture], 'a.png'))]);
    const [first, second] = storage.uploads.map((upload) => upload.objectName);
    expect(first).not.toBe(second);
    expect([first, second].every((name) => name.startsWith('1766588400123-'))).toBe(true);
  });

  it.each([
    ['the address cannot be read', () => undefined, /No file/],
    [
      'the file store refuses it',
      () => {
        // The file has to exist here, so that the read succeeds and the rejection comes from the
        // store.
        files.put('blob:app/cropped', 'image/jpeg');
        storage.nextError = new Error('storage/unauthorized');
      },
      /storage\/unauthorized/,
    ],
  ])('fails when %s, storing nothing', async (_case, arrange, error) => {
    // The table is built before `beforeEach` has made the fakes, so each case passes a function
    // that touches them only now.
    arrange();
    await expect(fireUp.resolveUriAndUpload('blob:app/cropped')).rejects.toThrow(error);
    expect(storage.uploads).toEqual([]);
  });
});
