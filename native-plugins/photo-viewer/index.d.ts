/** Shows one picture full screen in a native, zoomable viewer; the user closes it. */
export interface PhotoViewerPlugin {
  /** Resolves once the viewer is open. */
  show(options: ShowPhotoOptions): Promise<void>;
}

export interface ShowPhotoOptions {
  /** An http(s) address of the picture. */
  url: string;
  /** Read out by screen readers; the picture's own description. */
  title?: string;
}

export declare const PhotoViewer: PhotoViewerPlugin;
