import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { isCancellation } from './cancelled';

/**
 * Still pictures through the camera plugin, answered as a local address: a file address on a
 * device, a `blob:` address in a browser. `null` when the user backs out.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** JPEG (the plugin's only encoding on a device), upright, at most 512 × 512. */
  takePicture(): Promise<string | null> {
    return this.photo(() =>
      Camera.getPhoto({
        source: CameraSource.Camera,
        quality: 75,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        width: 512,
        height: 512,
        allowEditing: false,
        saveToGallery: false,
        // In a browser: the plugin's file input asking for the camera, not its PWA camera elements.
        webUseInput: true,
      }),
    );
  }

  /**
   * A browser's gallery: a file input of our own, as the plugin's reads a file that is not there
   * when the chooser answers with none. No file is a cancel; the file is handed over whatever it
   * holds, and the cropper tells a picture from anything else.
   */
  choosePictureInBrowser(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const answer = (address: string | null): void => {
        input.remove();
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        answer(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => answer(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  private async photo(take: () => Promise<{ path?: string; webPath?: string }>): Promise<string | null> {
    try {
      const photo = await take();
      return photo.path || photo.webPath || null;
    } catch (error: unknown) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
