import { Constants } from './constants';
import type { DeviceStorage } from './device/device-storage';
import { localStore } from './local-store';
import { Address, BankDetail, LoginResponse, Setting, User, VendorProfile } from './models';

/** Keys cleared whenever a session ends or a new one starts, in this order. */
const SESSION_KEYS = [
  Constants.KEY_USER,
  Constants.KEY_PROFILE,
  Constants.KEY_TOKEN,
  Constants.KEY_ADDRESS,
  Constants.KEY_ADDRESSES,
  Constants.KEY_NOTIFICATIONS,
  Constants.KEY_ITEM_DRAFT,
  Constants.KEY_PAYOUT_DRAFT,
  Constants.KEY_LAST_PLACE,
];

/** Every key the app keeps, carried over from the web view's storage of earlier versions. */
const STORED_KEYS = [
  ...SESSION_KEYS,
  Constants.KEY_SETTINGS,
  Constants.KEY_LOCALE,
  Constants.KEY_DEFAULT_LANGUAGE,
  Constants.KEY_BANK_DETAIL,
  Constants.KEY_LOCATION_DEFAULT,
  Constants.KEY_IS_DEMO_MODE,
  Constants.KEY_ORDER_ALERT_REPEAT,
  Constants.KEY_REFRESH_LIST,
];

/**
 * The one owner of local storage, plus the small shared rules (settings lookup, phone
 * normalising, chat-pair id). Stateless: every read and write goes to storage. Date display lives
 * in `date-display.ts`, so that dayjs comes only with the answers that carry dates.
 */
export class AppHelper {
  /**
   * On a device: from now on the values live in the device's own storage, read once here; the
   * start waits for it before the first screen is chosen.
   */
  static useDeviceStorage(device: DeviceStorage): Promise<void> {
    return localStore.hydrate(device, STORED_KEYS);
  }

  static setLoggedInUserResponse(answer: LoginResponse | null | undefined): void {
    for (const key of SESSION_KEYS) localStore.removeItem(key);
    if (answer?.user && answer.token) {
      AppHelper.writeJson(Constants.KEY_USER, answer.user);
      localStore.setItem(Constants.KEY_TOKEN, answer.token);
    }
  }

  static setLoggedInUser(user: User): void {
    AppHelper.writeJson(Constants.KEY_USER, user);
  }

  static getLoggedInUser(): User | null {
    return AppHelper.readJson<User>(Constants.KEY_USER);
  }

  static getToken(): string | null {
    return localStore.getItem(Constants.KEY_TOKEN);
  }

  static setProfile(profile: VendorProfile | null | undefined): void {
    AppHelper.writeJson(Constants.KEY_PROFILE, profile);
  }

  static getProfile(): VendorProfile | null {
    return AppHelper.readJson<VendorProfile>(Constants.KEY_PROFILE);
  }

  static setSettings(settings: Setting[] | null | undefined): void {
    AppHelper.writeJson(Constants.KEY_SETTINGS, settings);
  }

  static getSettings(): Setting[] | null {
    return AppHelper.readJson<Setting[]>(Constants.KEY_SETTINGS);
  }

  /** The first matching entry's value; empty, zero, absent or unknown all read as "". */
  static getSetting(key: string): string {
    const settings = AppHelper.getSettings();
    if (!Array.isArray(settings)) return '';
    const entry = settings.find((setting) => setting?.key === key);
    const value = entry?.value;
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '';
    return String(value);
  }

  static setLocale(code: string): void {
    localStore.setItem(Constants.KEY_LOCALE, code);
  }

  static getLocale(): string {
    return localStore.getItem(Constants.KEY_LOCALE) || 'en';
  }

  static setLanguageDefault(code: string): void {
    localStore.setItem(Constants.KEY_DEFAULT_LANGUAGE, code);
  }

  static getLanguageDefault(): string | null {
    return localStore.getItem(Constants.KEY_DEFAULT_LANGUAGE);
  }

  /**
   * Bank details are kept with the user they belong to: another store signed in on the same
   * device must never see them filled in.
   */
  static setBankDetail(ownerId: number, detail: BankDetail): void {
    const { bank_name, bank_account_name, bank_account_number } = detail;
    AppHelper.writeJson(Constants.KEY_BANK_DETAIL, {
      owner_id: ownerId,
      bank_name,
      bank_account_name,
      bank_account_number,
    });
  }

  /** The details `ownerId` stored last; nothing when another user (or nobody known) stored them. */
  static getBankDetail(ownerId: number | null | undefined): BankDetail | null {
    const stored = AppHelper.readJson<Partial<BankDetail> & { owner_id?: unknown }>(
      Constants.KEY_BANK_DETAIL,
    );
    if (!stored || typeof stored !== 'object' || ownerId === null || ownerId === undefined) return null;
    if (stored.owner_id !== ownerId) return null;
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return {
      bank_name: text(stored.bank_name),
      bank_account_name: text(stored.bank_account_name),
      bank_account_number: text(stored.bank_account_number),
    };
  }

  /** Kept with its user, like the bank details: another store signed in here never starts there. */
  static setLastPlace(ownerId: number, path: string): void {
    AppHelper.writeJson(Constants.KEY_LAST_PLACE, { owner_id: ownerId, path });
  }

  static getLastPlace(ownerId: number | null | undefined): string | null {
    const stored = AppHelper.readJson<{ owner_id?: unknown; path?: unknown }>(Constants.KEY_LAST_PLACE);
    if (!stored || typeof stored !== 'object' || ownerId === null || ownerId === undefined) return null;
    return stored.owner_id === ownerId && typeof stored.path === 'string' ? stored.path : null;
  }

  static setLocationDefault(address: Address | null | undefined): void {
    AppHelper.writeJson(Constants.KEY_LOCATION_DEFAULT, address);
  }

  static getLocationDefault(): Address | null {
    return AppHelper.readJson<Address>(Constants.KEY_LOCATION_DEFAULT);
  }

  static setAddressSelected(address: Address | null): void {
    AppHelper.writeJson(Constants.KEY_ADDRESS, address);
  }

  static isDemoModalShown(): boolean {
    return localStore.getItem(Constants.KEY_IS_DEMO_MODE) === 'true';
  }

  static setDemoModalShown(): void {
    localStore.setItem(Constants.KEY_IS_DEMO_MODE, 'true');
  }

  /** The repeating new-order chime is on until the vendor turns it off. */
  static isOrderAlertRepeat(): boolean {
    return localStore.getItem(Constants.KEY_ORDER_ALERT_REPEAT) !== 'false';
  }

  static setOrderAlertRepeat(on: boolean): void {
    localStore.setItem(Constants.KEY_ORDER_ALERT_REPEAT, String(on));
  }

  static isRefreshListRequested(): boolean {
    return localStore.getItem(Constants.KEY_REFRESH_LIST) !== null;
  }

  static requestRefreshList(): void {
    localStore.setItem(Constants.KEY_REFRESH_LIST, 'true');
  }

  static clearRefreshList(): void {
    localStore.removeItem(Constants.KEY_REFRESH_LIST);
  }

  /**
   * A form's unsaved input, kept for the one form it belongs to (`subject`: its owner and record,
   * e.g. "3:item:12"), so that a reload brings it back and no other form or store ever sees it.
   */
  static setDraft(key: string, subject: string, draft: object): void {
    AppHelper.writeJson(key, { subject, draft });
  }

  static getDraft(key: string, subject: string): Record<string, unknown> | null {
    const stored = AppHelper.readJson<{ subject?: unknown; draft?: unknown }>(key);
    if (!stored || typeof stored !== 'object' || stored.subject !== subject) return null;
    const draft = stored.draft;
    return draft && typeof draft === 'object' && !Array.isArray(draft)
      ? (draft as Record<string, unknown>)
      : null;
  }

  static clearDraft(key: string): void {
    localStore.removeItem(key);
  }

  /** Drops every blank, then any leading "0" or "+" characters. */
  static formatPhone(text: string): string {
    let phone = (text ?? '').replace(/\s+/g, '');
    while (phone.startsWith('0') || phone.startsWith('+')) phone = phone.substring(1);
    return phone;
  }

  /** Chat-pair id: both participants' keys in descending code-unit order, joined by "-". */
  static getChatChild(a: string, b: string): string {
    return a > b ? `${a}-${b}` : `${b}-${a}`;
  }

  private static writeJson(key: string, value: unknown): void {
    localStore.setItem(key, JSON.stringify(value ?? null));
  }

  /** Junk in storage (hand-edited, older app version) reads as nothing rather than crashing. */
  private static readJson<T>(key: string): T | null {
    const text = localStore.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
}
