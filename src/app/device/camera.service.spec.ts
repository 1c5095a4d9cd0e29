/*
 * Runs the browser file chooser without a real dialog, by replacing the input's click with an
 * immediate answer.
 */
import { CameraService } from './camera.service';

describe('CameraService in a browser', () => {
  /** Answers the next file input the way a browser's chooser would. */
  function chooserAnswers(event: 'change' | 'cancel', files: File[] = []): void {
    // Patched on the prototype because the service creates its input internally; the event fires
    // inside click, after the listeners are attached.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      // An own property shadows the built-in files getter, which a script cannot fill with a plain
      // array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event(event));
    });
  }

  // Undoes the prototype and URL spies, which would otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a chooser closed without a file', 'change'],
    ['a chooser cancelled', 'cancel'],
  ] as const)('answers %s as a cancel, leaving no input behind', async (_case, event) => {
    chooserAnswers(event);
    await expect(new CameraService().choosePictureInBrowser()).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('hands over the chosen file, whatever it holds, for the cropper to judge', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:chosen');
    // Deliberately a text file: the service passes it on without checking its type.
    const file = new File(['not a picture'], 'notes.txt', { type: 'text/plain' });
    chooserAnswers('change', [file]);
    await expect(new CameraService().choosePictureInBrowser()).resolves.toBe('blob:chosen');
    expect(created).toHaveBeenCalledWith(file);
  });
});
