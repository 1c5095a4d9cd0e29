import { Provider, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { REALTIME_SIGN_IN_LOST } from './firebase/realtime-sign-in-lost';
import { MyEventService } from './my-event.service';
import { SessionService } from './session.service';
import { UiElementService } from './ui-element.service';

/**
 * A stored session whose phone sign-in is gone cannot reach the realtime database or the file
 * store again without a new code: it ends, with a clear message, and the app returns to sign-in.
 */
function endSessionOnLostSignIn(): () => Promise<void> {
  const session = inject(SessionService);
  const translate = inject(TranslateService);
  const events = inject(MyEventService);
  const ui = inject(UiElementService);
  return async () => {
    if (!session.signedIn()) return;
    const message = translate.instant('session_ended');
    await session.logout();
    events.setLoginData(null);
    await ui.presentToast(message);
  };
}

export function provideSessionLoss(): Provider {
  return { provide: REALTIME_SIGN_IN_LOST, useFactory: endSessionOnLostSignIn };
}
