/*
 * JavaScript proxy whose calls go to the same-named native plugin.
 */
import { registerPlugin } from '@capacitor/core';

export const PhotoViewer = registerPlugin('PhotoViewer');
