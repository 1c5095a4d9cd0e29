/*
 * Exercises local-file reading with the browser's own fetch, Blob and File; just the device file
 * system is replaced. Successful cases all carry the bytes 1, 2, 3, whichever way they are read.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_READER, LocalFileService } from './local-file.service';

async function bytesOf(file: File): Promise<number[]> {
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}

describe('LocalFileService in a real browser', () => {
  const readFile = vi.fn(async (_options: { path: string }) => ({ data: 'AQID' }));
  let files: LocalFileService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: FILE_READER, useValue: { readFile } }] });
    files = TestBed.inject(LocalFileService);
  });

  // Addresses are given as functions so that the blob: one is created when its case runs, not
  // while the tests are being collected.
  it.each([
    [
      'a blob: address',
      () => URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })),
    ],
    ['a data: address', () => 'data:image/jpeg;base64,AQID'],
  ])('reads %s whole, with its MIME type', async (_case, address) => {
    const file = await files.read(address());
    expect(file.type).toBe('image/jpeg');
    expect(await bytesOf(file)).toEqual([1, 2, 3]);
  });

  it('reads a device file through the file system, typed by its extension', async () => {
    const file = await files.read('file:///data/user/0/app/cache/IMG%200042.PNG');
    // The path goes to the plugin still percent-encoded; decoding applies to the name alone, and
    // the upper-case PNG extension still maps to image/png.
    expect(readFile).toHaveBeenCalledWith({ path: 'file:///data/user/0/app/cache/IMG%200042.PNG' });
    expect([file.name, file.type]).toEqual(['IMG 0042.PNG', 'image/png']);
    expect(await bytesOf(file)).toEqual([1, 2, 3]);
  });

  it('fails for an address that no longer resolves', async () => {
    const address = URL.createObjectURL(new Blob(['x']));
    // Once revoked, the address makes fetch reject, and read passes that on.
    URL.revokeObjectURL(address);
    await expect(files.read(address)).rejects.toThrow();
  });
});
