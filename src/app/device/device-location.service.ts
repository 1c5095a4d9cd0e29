import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocationAccuracy, LocationAccuracyPlugin } from '@pharmacy-store/capacitor-location-accuracy';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The native location-accuracy plugin (in `native-plugins/`); only called on a phone. */
const LOCATION_ACCURACY_PLUGIN = new InjectionToken<LocationAccuracyPlugin>('LocationAccuracyPlugin', {
  providedIn: 'root',
  factory: () => LocationAccuracy,
});

/** The phone's position, whether its location services are on, and the high-accuracy request. */
@Injectable({ providedIn: 'root' })
export class DeviceLocationService {
  private readonly accuracy = inject(LOCATION_ACCURACY_PLUGIN);

  async currentPosition(): Promise<Coordinates> {
    const position = await Geolocation.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  /** The plugin refuses its permission check while the system's location services are off. */
  async locationServicesOn(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /** Asks for high-accuracy mode when the system allows asking; the answer is what happened. */
  async requestHighAccuracy(): Promise<string> {
    const { value: canAsk } = await this.accuracy.canRequest();
    if (!canAsk) return 'cannot ask';
    const { value } = await this.accuracy.request({ priority: 'high_accuracy' });
    return value;
  }
}
