import { PublicApi } from '../firebase/public-api';
import { Coordinates, DeviceLocationService } from './device-location.service';

/**
 * A phone whose position requests wait until the test answers them (`positions`), with location
 * services switched by `servicesOn` (or failing the question when it is an Error).
 */
export class FakeDeviceLocationService implements PublicApi<DeviceLocationService> {
  servicesOn: boolean | Error = true;
  readonly positions: { resolve: (at: Coordinates) => void; reject: (error: Error) => void }[] = [];
  readonly accuracyRequests: string[] = [];
  servicesQuestions = 0;

  currentPosition(): Promise<Coordinates> {
    return new Promise((resolve, reject) => this.positions.push({ resolve, reject }));
  }

  async locationServicesOn(): Promise<boolean> {
    this.servicesQuestions += 1;
    if (this.servicesOn instanceof Error) throw this.servicesOn;
    return this.servicesOn;
  }

  async requestHighAccuracy(): Promise<string> {
    this.accuracyRequests.push('high_accuracy');
    return 'granted';
  }
}
