import { Injectable, inject } from '@angular/core';

import { APP_CONFIG } from '../app-config';

export type MapsNamespace = typeof google.maps;

/**
 * The globals the map service's script works with. The typings declare `google` as always there;
 * before the script has run it is not, so the app reads it through this view.
 */
export interface MapsGlobals {
  google?: { maps?: MapsNamespace };
  /** Called by the script once it has installed `google.maps`. */
  mapInit?: () => void;
}

export function mapsGlobals(): MapsGlobals {
  return window;
}

const MAPS_SCRIPT_ID = 'googleMaps';
const CALLBACK_NAME = 'mapInit';

/**
 * Loads the map service's script once per app run. Every screen that shows a map waits on the
 * same promise; a failed load takes its element away, so the next attempt starts clean.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoaderService {
  private readonly config = inject(APP_CONFIG);
  private loading: Promise<MapsNamespace> | null = null;

  /** The namespace once the script has installed it, else null. */
  loaded(): MapsNamespace | null {
    return mapsGlobals().google?.maps ?? null;
  }

  load(): Promise<MapsNamespace> {
    const ready = this.loaded();
    if (ready) return Promise.resolve(ready);
    this.loading ??= this.addScript();
    return this.loading;
  }

  private addScript(): Promise<MapsNamespace> {
    return new Promise<MapsNamespace>((resolve, reject) => {
      const script = document.createElement('script');
      mapsGlobals()[CALLBACK_NAME] = () => {
        const maps = this.loaded();
        if (maps) resolve(maps);
        else this.fail(script, new Error('The map script called back without google.maps'), reject);
      };
      script.id = MAPS_SCRIPT_ID;
      script.async = true;
      script.src = this.scriptUrl();
      script.addEventListener('error', () =>
        this.fail(script, new Error('The map script could not be loaded'), reject),
      );
      document.body.appendChild(script);
    });
  }

  private fail(script: HTMLScriptElement, error: Error, reject: (error: Error) => void): void {
    script.remove();
    this.loading = null;
    reject(error);
  }

  /** Place search is used by the location picker, so its library is always asked for. */
  private scriptUrl(): string {
    const query = new URLSearchParams();
    if (this.config.googleApiKey) query.set('key', this.config.googleApiKey);
    query.set('callback', CALLBACK_NAME);
    query.set('libraries', 'places');
    return `${this.config.mapsScriptUrl}?${query.toString()}`;
  }
}
