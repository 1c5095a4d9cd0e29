import { RealtimeDbService, Unsubscribe } from '../firebase/realtime-db.service';
import { logFailure } from '../logger';
import { ConnectivityService } from '../device/connectivity.service';

interface ConnectionWatchOptions {
  connectivity: ConnectivityService;
  realtimeDb: RealtimeDbService;
  /** Whether a tab's first page could not be fetched: a connection then ends an outage. */
  failed: () => boolean;
  reload: () => void;
}

/**
 * The lists come back by themselves after an outage: when the phone reconnects, or when the
 * realtime database, lost for a while, connects again (in a browser the network often never
 * went away, only the server did).
 */
export class OrderConnectionWatch {
  private stopWatchingOnline: Unsubscribe | null = null;
  private realtimeWatchStarted = false;
  private stopRealtimeWatch: Unsubscribe | null = null;
  /** Whether the realtime database had been connected and then lost, so its return means an outage ended. */
  private realtimeWasConnected = false;
  private realtimeLost = false;
  private stopped = false;

  constructor(private readonly options: ConnectionWatchOptions) {}

  watchOnline(): void {
    if (this.stopWatchingOnline) return;
    const online = this.options.connectivity.watchOnline().subscribe(() => this.options.reload());
    this.stopWatchingOnline = () => online.unsubscribe();
  }

  /**
   * The realtime database's own connection state, watched from the first listener start on (once
   * the first load has ended and the list stands still): it loads the Firebase SDK, which would
   * otherwise compete with the first rows for the network and the main thread. An outage that
   * began before still counts (a failed first page).
   */
  watchRealtime(): void {
    if (this.realtimeWatchStarted || this.stopped) return;
    this.realtimeWatchStarted = true;
    this.options.realtimeDb
      .listenValue('.info/connected', (value) => this.onRealtimeConnection(value === true))
      .then((stop) => {
        if (this.stopped) stop();
        else this.stopRealtimeWatch = stop;
      })
      .catch((error: unknown) => logFailure('watchConnection', error));
  }

  stop(): void {
    this.stopped = true;
    if (!this.stopWatchingOnline) return;
    this.stopWatchingOnline();
    this.stopRealtimeWatch?.();
  }

  private onRealtimeConnection(connected: boolean): void {
    if (!connected) {
      this.realtimeLost = this.realtimeWasConnected;
      return;
    }
    const outageEnded = this.realtimeLost || this.options.failed();
    this.realtimeWasConnected = true;
    this.realtimeLost = false;
    if (outageEnded) this.options.reload();
  }
}
