// The start script: built on its own and written into index.html (scripts/build-app.mjs), so that
// a signed-in start asks for its first order pages while the app's code is still on its way.
import { START_REQUESTS, sendForJson, startRequests } from './app/start/start-requests';
import { environment } from './environments/environment';

/** Capacitor's native bridge, which the native shell sets up before any page script runs. */
type Bridged = { Capacitor?: { isNativePlatform?: () => boolean } };

(() => {
  // On a device the session lives in the device's own storage, which only the app can read.
  if ((window as Bridged).Capacitor?.isNativePlatform?.()) return;
  try {
    Object.assign(window, {
      [START_REQUESTS]: startRequests({
        storage: window.localStorage,
        apiBase: environment.apiBase,
        defaultLanguage: environment.availableLanguages[0]?.code ?? '',
        send: sendForJson,
        now: () => performance.now(),
      }),
    });
  } catch {
    // Storage refused (a privacy mode): the app asks for its pages itself.
  }
})();
