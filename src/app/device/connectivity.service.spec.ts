/*
 * Checks which source decides the online state, and that changes reach the watchers. A fake plugin
 * and a fake device identity are injected, and the browser's own flag is mocked, so device,
 * connection type and flag vary independently. The service asks the plugin in its constructor, so
 * answers are prepared before it is injected and each test lets a microtask pass before asserting.
 * The last test leaves the token alone and runs its real factory.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus, ConnectionType } from '@capacitor/network';

import { DeviceIdentityService } from './device-identity.service';
import { FakeDeviceIdentityService } from './device.fake';
import { ConnectivityService, NETWORK_PLUGIN } from './connectivity.service';

class FakeNetworkPlugin {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private listener: ((status: ConnectionStatus) => void) | null = null;

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(_name: 'networkStatusChange', listener: (status: ConnectionStatus) => void) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /**
   * Reaches the listener synchronously and leaves `status` as it was, so a later `getStatus()`
   * still gives the starting answer.
   */
  change(connected: boolean, connectionType: ConnectionType): void {
    this.listener?.({ connected, connectionType });
  }
}

function setUp(device: boolean, connectionType: ConnectionType) {
  const plugin = new FakeNetworkPlugin();
  // 'unknown' counts as connected here, but the service keeps only the type of this answer and
  // falls back to the browser's flag.
  plugin.status = { connected: connectionType !== 'none', connectionType };
  const identity = new FakeDeviceIdentityService();
  identity.device = device;
  TestBed.configureTestingModule({
    providers: [
      { provide: NETWORK_PLUGIN, useValue: plugin },
      { provide: DeviceIdentityService, useValue: identity },
    ],
  });
  return { plugin, connectivity: TestBed.inject(ConnectivityService) };
}

describe('ConnectivityService', () => {
  const browserOnline = vi.spyOn(navigator, 'onLine', 'get');
  afterAll(() => browserOnline.mockRestore());

  it.each([
    // device, plugin's type, browser's flag, online
    [true, 'none', true, false],
    [true, 'cellular', false, true],
    [true, 'unknown', false, false],
    [true, 'unknown', true, true],
    [false, 'none', true, true],
    [false, 'wifi', false, false],
  ] as const)(
    'on a device %s with type %s and browser online %s: online is %s',
    async (device, type, flag, online) => {
      browserOnline.mockReturnValue(flag);
      const { connectivity } = setUp(device, type);
      // The constructor's `getStatus()` callback is queued before this continuation, so the type
      // is stored by the next line.
      await Promise.resolve();
      expect(connectivity.isOnline()).toBe(online);
      expect(connectivity.isOffline()).toBe(!online);
    },
  );

  it('reports connects and disconnects, and follows the type they carry', async () => {
    const { plugin, connectivity } = setUp(true, 'wifi');
    await Promise.resolve();
    const heard: string[] = [];
    connectivity.watchOnline().subscribe(() => heard.push('online'));
    connectivity.watchOffline().subscribe(() => heard.push('offline'));
    plugin.change(false, 'none');
    expect(connectivity.isOnline()).toBe(false);
    plugin.change(true, 'cellular');
    expect(connectivity.isOnline()).toBe(true);
    expect(heard).toEqual(['offline', 'online']);
  });

  it('the plugin fetched by the first call answers it (a plugin never resolves a promise itself)', async () => {
    // The mock is shared by the whole suite and the table's last row left it false; the plugin's
    // web side reads this flag.
    browserOnline.mockReturnValue(true);
    const network = TestBed.inject(NETWORK_PLUGIN);
    await expect(network.getStatus()).resolves.toMatchObject({ connected: true });
    const handle = await network.addListener('networkStatusChange', () => undefined);
    await handle.remove();
  });
});
