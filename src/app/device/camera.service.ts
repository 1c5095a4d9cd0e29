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

  /** A browser's gallery: the plugin's file input without the camera hint. */
  choosePictureInBrowser(): Promise<string | null> {
    return this.photo(() =>
      Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri }),
    );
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
