/*
 * Binds to the native plugin by name; renaming breaks it.
 */
import { registerPlugin } from '@capacitor/core';

export const LocationAccuracy = registerPlugin('LocationAccuracy');
