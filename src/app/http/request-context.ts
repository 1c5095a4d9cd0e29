import { Injectable, inject, signal } from '@angular/core';

import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { DEFAULT_DEVICE_ID, DEFAULT_PLATFORM, backendHeaders } from './backend-headers';

/**
 * What the backend is told about the app with every request: the chosen language and the device.
 * Changed only through `ApiService.setupHeaders` and `setUuidAndPlatform`; the interceptors read
 * it as each request leaves.
 */
@Injectable({ providedIn: 'root' })
export class RequestContext {
  private readonly config = inject(APP_CONFIG);
  private readonly state = signal({
    language: '',
    uuid: DEFAULT_DEVICE_ID as string | null,
    platform: DEFAULT_PLATFORM as string | null,
  });

  constructor() {
    this.readLanguage();
  }

  /** The stored chosen language, or the first configured one when none is stored. */
  readLanguage(): void {
    const language = AppHelper.getLanguageDefault() || this.config.availableLanguages[0]?.code || '';
    this.state.update((state) => ({ ...state, language }));
  }

  /** The platform is kept in lower case; nothing stays nothing (the headers then use defaults). */
  setDevice(uuid: string | null | undefined, platform: string | null | undefined): void {
    this.state.update((state) => ({
      ...state,
      uuid: uuid ?? null,
      platform: platform ? platform.toLowerCase() : null,
    }));
  }

  get uuid(): string | null {
    return this.state().uuid;
  }

  get platform(): string | null {
    return this.state().platform;
  }

  /** The headers every backend request carries apart from the session's token. */
  headers(): Record<string, string> {
    const { language, uuid, platform } = this.state();
    return backendHeaders(language, uuid, platform);
  }
}
