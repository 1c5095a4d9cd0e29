/*
 * Name must match the native registration, or calls are rejected.
 */
import { registerPlugin } from '@capacitor/core';

export const PhoneVerification = registerPlugin('PhoneVerification');
