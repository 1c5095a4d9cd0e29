import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { logFailure, logNote } from '../logger';
import { Address } from '../models';
import { ConnectivityService } from '../device/connectivity.service';
import { MAP_STYLE } from './map-style';
import { MapsNamespace, MapsScriptLoaderService } from './maps-script-loader.service';

export const DEFAULT_CENTRE: google.maps.LatLngLiteral = { lat: 39.9334, lng: 32.8597 };
const MAP_ZOOM = 15;
/** A connection that has just come back is often not usable yet. */
export const RECONNECT_DELAY_MS = 2000;

type Centre = Pick<Address, 'latitude' | 'longitude'>;

/** The address's position; null when either coordinate is missing, blank or not a number. */
export function positionOf(address: Centre | null | undefined): google.maps.LatLngLiteral | null {
  const lat = coordinate(address?.latitude);
  const lng = coordinate(address?.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * One styled map on one screen: provide it in the screen's component so that it lives and dies
 * with it. It waits for the map service's script (and for a connection) and shows the screen's
 * please-connect notice while there is no map to show.
 */
@Injectable()
export class GoogleMapsService implements OnDestroy {
  private readonly loader = inject(MapsScriptLoaderService);
  private readonly connectivity = inject(ConnectivityService);

  /** The created map, for the screen's markers, listeners and panning. */
  map: google.maps.Map | null = null;
  /** The maps namespace, once the script is there (for markers, geocoders, place search...). */
  api: MapsNamespace | null = null;
  mapInitialised = false;

  private mapElement: HTMLElement | null = null;
  private pleaseConnect: HTMLElement | null = null;
  private centre: Centre | null = null;

  private ready: Promise<google.maps.Map> | null = null;
  private mapCreated: (map: google.maps.Map) => void = () => undefined;
  private loadFailed: (error: unknown) => void = () => undefined;
  private readonly watching = new Subscription();
  private readonly reconnectTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  /**
   * Completes once the map exists: at once when the script is loaded and the phone online,
   * otherwise when the script has loaded or, offline, when the connection has come back. Fails
   * when the script cannot be loaded. A second call before that returns the same wait.
   */
  init(
    mapElement: HTMLElement,
    pleaseConnect: HTMLElement | null,
    centre?: Centre | null,
  ): Promise<google.maps.Map> {
    if (this.ready) return this.ready;
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnect;
    this.centre = centre ?? null;
    this.ready = new Promise<google.maps.Map>((resolve, reject) => {
      this.mapCreated = resolve;
      this.loadFailed = reject;
    });
    this.watchConnection();
    const maps = this.loader.loaded();
    if (!maps) {
      logNote('Google maps JavaScript needs to be loaded.');
      this.showNotice(true);
      if (this.connectivity.isOnline()) this.loadScript();
    } else if (this.connectivity.isOnline()) {
      this.createMap(maps);
    } else {
      this.showNotice(true);
    }
    return this.ready;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.watching.unsubscribe();
    for (const timer of this.reconnectTimers) clearTimeout(timer);
    this.reconnectTimers.clear();
  }

  private watchConnection(): void {
    this.watching.add(
      this.connectivity.watchOnline().subscribe(() => {
        const timer = setTimeout(() => {
          this.reconnectTimers.delete(timer);
          this.reconnected();
        }, RECONNECT_DELAY_MS);
        this.reconnectTimers.add(timer);
      }),
    );
    this.watching.add(this.connectivity.watchOffline().subscribe(() => this.showNotice(true)));
  }

  private reconnected(): void {
    const maps = this.loader.loaded();
    if (!maps) {
      this.loadScript();
      return;
    }
    if (!this.map) this.createMap(maps);
    this.showNotice(false);
  }

  private loadScript(): void {
    this.loader.load().then(
      (maps) => {
        if (!this.destroyed) this.createMap(maps);
      },
      (error: unknown) => {
        logFailure('loadGoogleMaps', error);
        if (!this.destroyed) this.loadFailed(error);
      },
    );
  }

  private createMap(maps: MapsNamespace): void {
    if (!this.map && this.mapElement) {
      this.api = maps;
      this.mapInitialised = true;
      this.map = new maps.Map(this.mapElement, {
        center: positionOf(this.centre) ?? DEFAULT_CENTRE,
        zoom: MAP_ZOOM,
        mapTypeId: maps.MapTypeId.ROADMAP,
        styles: MAP_STYLE,
        disableDefaultUI: true,
      });
      this.mapCreated(this.map);
    }
    this.showNotice(false);
  }

  private showNotice(visible: boolean): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = visible ? 'block' : 'none';
  }
}
