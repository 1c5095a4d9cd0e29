/*
 * Checks how FileStorageService turns one upload call into SDK calls, and what it returns or
 * rejects with. A test programs the fake SDK with an upload task and a download address before
 * calling upload, because the service awaits the task first and asks for the address afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { FileStorageService } from './file-storage.service';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { fakeFirebaseSdk } from './firebase-sdk.fake';

type Progress = (snap: { bytesTransferred: number; totalBytes: number }) => void;

function setup() {
  const sdk = fakeFirebaseSdk();
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
    ],
  });
  return { files: TestBed.inject(FileStorageService), sdk };
}

/** An upload task: reports the given progress steps, then ends like the SDK's task. */
function task(outcome: Promise<object>, steps: [number, number][] = []) {
  // The SDK's task is both awaitable and observable, so on is attached to the promise itself. The
  // steps are replayed synchronously on subscription, before the service awaits the outcome.
  return Object.assign(outcome, {
    on: (_event: string, next: Progress) => {
      for (const [bytesTransferred, totalBytes] of steps) next({ bytesTransferred, totalBytes });
    },
  });
}

describe('FileStorageService', () => {
  it('stores the bytes with their content type and uploader, and answers the address and stored size as text', async () => {
    const { files, sdk } = setup();
    // The service prefers metadata.size and converts the number to text, so 5 comes back as '5'.
    const stored = { ref: { fullPath: '1797998294580' }, metadata: { size: 5 }, totalBytes: 5 };
    sdk.fake.storage.uploadBytesResumable.mockReturnValue(
      task(Promise.resolve(stored), [
        [0, 5],
        [5, 5],
      ]),
    );
    sdk.fake.storage.getDownloadURL.mockResolvedValue('http://files/1797998294580?alt=media');
    const progress = vi.fn();
    const data = new Blob(['hello'], { type: 'image/jpeg' });
    // The uploader is taken from the signed-in user; without one, the service leaves
    // customMetadata out altogether.
    sdk.auth.currentUser = { uid: 'web-uid', getIdToken: vi.fn() };

    const result = await files.upload('1797998294580', data, 'image/jpeg', progress);

    expect(sdk.fake.storage.uploadBytesResumable).toHaveBeenCalledWith({ fullPath: '1797998294580' }, data, {
      contentType: 'image/jpeg',
      customMetadata: { uploader: 'web-uid' },
    });
    expect(sdk.fake.storage.getDownloadURL).toHaveBeenCalledWith(stored.ref);
    expect(result).toEqual({ url: 'http://files/1797998294580?alt=media', totalBytes: '5' });
    // Each step is reported as sent over total: 0 / 5 = 0, then 5 / 5 = 1.
    expect(progress.mock.calls).toEqual([[0], [1]]);
  });

  it.each([
    ['storing', 'storage/unauthorized', 'upload'],
    ['asking for the address', 'storage/no-download-url', 'address'],
  ])('fails with the file store’s error when %s fails', async (_label, code, failingStep) => {
    const { files, sdk } = setup();
    const failure = Object.assign(new Error(code), { code });
    const stored = { ref: {}, metadata: { size: 1 }, totalBytes: 1 };
    sdk.fake.storage.uploadBytesResumable.mockReturnValue(
      task(failingStep === 'upload' ? Promise.reject(failure) : Promise.resolve(stored)),
    );
    sdk.fake.storage.getDownloadURL.mockRejectedValue(failure);

    // Compares by identity, so wrapping the error in a new one would fail here even with the same
    // code.
    await expect(files.upload('1', new Uint8Array([1]), 'image/png')).rejects.toBe(failure);
  });
});
