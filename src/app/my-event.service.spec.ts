/*
 * Checks that the bus replays nothing: values sent before a subscription are lost, later ones
 * arrive in publishing order, and no channel hears another.
 */
import { MyEventService } from './my-event.service';

describe('MyEventService', () => {
  it('delivers only values published after subscribing, in order, per channel', () => {
    const bus = new MyEventService();
    // Both go out before anyone listens, so neither null nor 'fr' may turn up below.
    bus.setLoginData(null);
    bus.setLanguageData('fr');

    const login: unknown[] = [];
    const languages: string[] = [];
    const profiles: unknown[] = [];
    bus.getLoginObservable().subscribe((value) => login.push(value));
    bus.getLanguageObservable().subscribe((value) => languages.push(value));
    bus.getProfileObservable().subscribe((value) => profiles.push(value));

    bus.setLanguageData('ar');
    bus.setLanguageData('en');
    bus.setLoginData({ token: 't' });

    expect(login).toEqual([{ token: 't' }]);
    expect(languages).toEqual(['ar', 'en']);
    expect(profiles).toEqual([]);
  });
});
