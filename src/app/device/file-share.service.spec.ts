/*
 * Covers both ways a file is handed over, chosen by the injected platform flag. In the browser
 * case the URL functions and the anchor's click are mocked, so the link can be examined without a
 * real download. In the device case two mocked plugins show what was written and shared. Those
 * mocks are shared by the suite and reset before each test.
 */
import { TestBed } from '@angular/core/testing';

import { FileShareService, SHARE_DEVICE } from './file-share.service';
import { IS_NATIVE_PLATFORM } from './native-platform';

const FILE = { name: 'Cedar - wallet.csv', type: 'text/csv;charset=utf-8', content: '\uFEFFa,b\r\n' };

describe('FileShareService', () => {
  const device = {
    files: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/Cedar - wallet.csv' })) },
    share: { share: vi.fn(async () => ({})) },
  };

  function service(native: boolean): FileShareService {
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: SHARE_DEVICE, useValue: device },
      ],
    });
    return TestBed.inject(FileShareService);
  }

  beforeEach(() => {
    device.files.writeFile.mockClear();
    // `mockReset` also drops queued one-time results, so the default answer is set again;
    // `mockClear` above keeps the implementation that returns the uri.
    device.share.share.mockReset().mockResolvedValue({});
  });

  it('downloads the file in a browser, under its name and type', async () => {
    const createUrl = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:csv');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await service(false).hand(FILE, 'Export CSV');
    // `contexts` holds the `this` of each click, the only way to the link once the service has
    // removed it.
    const clicked = click.mock.contexts[0];
    const blob = createUrl.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe(FILE.type);
    // Compared as bytes because `blob.text()` would strip the byte order mark while decoding.
    expect(new Uint8Array(await blob.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(clicked).toMatchObject({ download: FILE.name, href: 'blob:csv' });
    expect(document.querySelector('a[download]')).toBeNull();
    expect(device.share.share).not.toHaveBeenCalled();
  });

  it('on a device, writes the file to the cache as UTF-8 and opens the share sheet with it', async () => {
    await service(true).hand(FILE, 'Export CSV');
    expect(device.files.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: FILE.name, data: FILE.content, directory: 'CACHE', encoding: 'utf8' }),
    );
    expect(device.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Export CSV', files: ['file:///cache/Cedar - wallet.csv'] }),
    );
  });

  it('takes a share sheet closed without a choice for done, and passes other failures on', async () => {
    // Matches the `/cancel/i` test and is swallowed; 'No activity found' does not and is rethrown.
    device.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(service(true).hand(FILE, 'Export CSV')).resolves.toBeUndefined();
    device.share.share.mockRejectedValueOnce(new Error('No activity found'));
    // Injected directly, since TestBed refuses to be configured again after it has created a
    // service.
    await expect(TestBed.inject(FileShareService).hand(FILE, 'Export CSV')).rejects.toThrow('No activity');
  });
});
