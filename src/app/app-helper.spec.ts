/*
 * Checks how `AppHelper` keeps session, settings and bank details in `localStorage`, and two of
 * its text helpers. Its methods are static, so no Angular test setup is needed. Many tests write
 * raw text to a key and read it through `AppHelper`, or the other way round, which pins down the
 * stored form as well as the result. The fresh-install cases need storage that is empty when they
 * start.
 */
import { AppHelper } from './app-helper';
import { Constants } from './constants';
import { User, VendorProfile } from './models';

const user: User = { id: 7, name: 'Store Owner', mobile_number: '+15550100' };

describe('AppHelper', () => {
  describe('on a fresh install', () => {
    it('reads nothing, "en" as locale and an empty setting', () => {
      expect(AppHelper.getProfile()).toBeNull();
      expect(AppHelper.getLoggedInUser()).toBeNull();
      expect(AppHelper.getToken()).toBeNull();
      expect(AppHelper.getLanguageDefault()).toBeNull();
      // The locale has a fallback although no language is stored; the default language above stays
      // null.
      expect(AppHelper.getLocale()).toBe('en');
      expect(AppHelper.getSetting('currency_icon')).toBe('');
    });

    it('reads junk left in a JSON key as nothing', () => {
      localStorage.setItem(Constants.KEY_PROFILE, '{not json');
      expect(AppHelper.getProfile()).toBeNull();
    });
  });

  describe('setLoggedInUserResponse', () => {
    // These keys belong to one login and must go when it ends or is replaced. The keys in
    // `keptKeys` belong to the device or app and must survive, bank details included.
    const sessionKeys = [
      Constants.KEY_USER,
      Constants.KEY_PROFILE,
      Constants.KEY_TOKEN,
      Constants.KEY_ADDRESS,
      Constants.KEY_ADDRESSES,
      Constants.KEY_NOTIFICATIONS,
      Constants.KEY_ITEM_DRAFT,
      Constants.KEY_PAYOUT_DRAFT,
    ];
    const keptKeys = [
      Constants.KEY_SETTINGS,
      Constants.KEY_LOCALE,
      Constants.KEY_DEFAULT_LANGUAGE,
      Constants.KEY_BANK_DETAIL,
      Constants.KEY_IS_DEMO_MODE,
    ];

    beforeEach(() => {
      // The value is valid JSON text with its own quotes, and the tests compare it raw, so a
      // rewritten key would show as well as a removed one.
      for (const key of [...sessionKeys, ...keptKeys]) localStorage.setItem(key, '"old"');
    });

    // A session needs both user and token. Either one alone is treated like no answer: the old
    // session is cleared and the half that came is not stored.
    it.each([
      ['nothing', null],
      ['a token without a user', { token: 'abc' }],
      ['a user without a token', { user }],
    ])(
      'with %s removes the session keys (drafts too), writes nothing and keeps the rest',
      (_label, answer) => {
        AppHelper.setLoggedInUserResponse(answer);
        for (const key of sessionKeys) expect(localStorage.getItem(key)).toBeNull();
        for (const key of keptKeys) expect(localStorage.getItem(key)).toBe('"old"');
      },
    );

    it('with user and token starts a new session', () => {
      AppHelper.setLoggedInUserResponse({ token: 'tok-1', user });
      expect(AppHelper.getToken()).toBe('tok-1');
      expect(AppHelper.getLoggedInUser()).toEqual(user);
      // The old profile was seeded above, so this shows that a new login also clears what the
      // previous one left.
      expect(localStorage.getItem(Constants.KEY_PROFILE)).toBeNull();
    });
  });

  it('stores nothing as a profile so that it reads back as nothing', () => {
    AppHelper.setProfile({ id: 1 } as VendorProfile);
    AppHelper.setProfile(null);
    // The key is not removed but holds the text 'null', which parses to null and so reads like a
    // missing key.
    expect(localStorage.getItem(Constants.KEY_PROFILE)).toBe('null');
    expect(AppHelper.getProfile()).toBeNull();
  });

  describe('bank details', () => {
    const detail = { bank_name: 'First Bank', bank_account_name: 'Cedar', bank_account_number: '12345' };

    it('reads back only for the user who stored them, without anything else that was passed', () => {
      // The cast lets two extra fields past the type; the result must hold just the three fields
      // of `detail`, without code, amount or owner.
      AppHelper.setBankDetail(7, { ...detail, bank_code: '001', amount: 5 } as typeof detail);
      expect(AppHelper.getBankDetail(7)).toEqual(detail);
      expect(AppHelper.getBankDetail(8)).toBeNull();
      expect(AppHelper.getBankDetail(null)).toBeNull();
    });

    it('ignores details stored without an owner', () => {
      localStorage.setItem(Constants.KEY_BANK_DETAIL, JSON.stringify(detail));
      expect(AppHelper.getBankDetail(7)).toBeNull();
    });
  });

  describe('getSetting', () => {
    // Duplicates resolve to the first entry, so '$' wins over '€'. A value of 0, as number or
    // text, reads as empty, just like a missing one.
    it.each([
      [
        'the first matching entry',
        [
          { key: 'currency_icon', value: '$' },
          { key: 'currency_icon', value: '€' },
        ],
        '$',
      ],
      ['a value of 0', [{ key: 'currency_icon', value: 0 }], ''],
      ['a value of "0"', [{ key: 'currency_icon', value: '0' }], ''],
      ['an empty value', [{ key: 'currency_icon', value: '' }], ''],
      ['an absent value', [{ key: 'currency_icon' }], ''],
      ['no such entry', [{ key: 'locale', value: 'en' }], ''],
    ])('reads %s', (_label, settings, expected) => {
      AppHelper.setSettings(settings as never);
      expect(AppHelper.getSetting('currency_icon')).toBe(expected);
    });

    it('reads a settings value that is not a list as empty', () => {
      // Valid JSON of the wrong shape: parsing succeeds, so this is a different case from the junk
      // text above.
      localStorage.setItem(Constants.KEY_SETTINGS, '{"currency_icon":"$"}');
      expect(AppHelper.getSetting('currency_icon')).toBe('');
    });
  });

  // Whitespace and plus signs go wherever they stand, zeros only at the front of what remains:
  // '+0044 1' becomes '00441' and then '441', while '9 0' keeps its zero and gives '90'.
  it.each([
    ['  +0 0 9', '9'],
    ['9 0', '90'],
    ['0 98 76', '9876'],
    ['+0044 1', '441'],
    ['\t5 5\n5', '555'],
    ['', ''],
    ['+++', ''],
  ])('formatPhone(%j) gives %j', (input, expected) => {
    expect(AppHelper.formatPhone(input)).toBe(expected);
  });

  it('getChatChild orders the ids descending by character codes, whatever the argument order', () => {
    // Compared as text, '7' (code 55) ranks above '1' (code 49), so '7x' comes first although 12
    // is the larger number. Both sides of a chat thus arrive at the same key.
    expect(AppHelper.getChatChild('7x', '12y')).toBe('7x-12y');
    expect(AppHelper.getChatChild('12y', '7x')).toBe('7x-12y');
  });
});
