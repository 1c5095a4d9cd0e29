/** Names shared across the app: local-storage keys, roles, realtime branches and request scopes. */
export class Constants {
  static readonly KEY_USER = 'pharmacy_vendor_user';
  static readonly KEY_TOKEN = 'pharmacy_vendor_token';
  static readonly KEY_PROFILE = 'pharmacy_vendor_profile';
  static readonly KEY_SETTINGS = 'pharmacy_vendor_settings';
  static readonly KEY_LOCALE = 'pharmacy_vendor_locale';
  static readonly KEY_DEFAULT_LANGUAGE = 'pharmacy_vendor_default_language';
  static readonly KEY_BANK_DETAIL = 'pharmacy_vendor_bank_detail';
  static readonly KEY_LOCATION_DEFAULT = 'pharmacy_vendor_location_default';
  static readonly KEY_ADDRESS = 'pharmacy_vendor_address';
  static readonly KEY_ADDRESSES = 'pharmacy_vendor_addresses';
  static readonly KEY_NOTIFICATIONS = 'pharmacy_vendor_notifications';
  static readonly KEY_IS_DEMO_MODE = 'pharmacy_vendor_is_demo_mode';
  /** "false" once the vendor turned off the repeating new-order chime. */
  static readonly KEY_ORDER_ALERT_REPEAT = 'pharmacy_vendor_order_alert_repeat';
  /** What was typed into the item editor or the payout form and not yet saved or left. */
  static readonly KEY_ITEM_DRAFT = 'pharmacy_vendor_item_draft';
  static readonly KEY_PAYOUT_DRAFT = 'pharmacy_vendor_payout_draft';
  /** The address of the screen the signed-in user was on last, for a restart of the app. */
  static readonly KEY_LAST_PLACE = 'pharmacy_vendor_last_place';
  /** Set by the item editor after a save so that the items list reloads. */
  static readonly KEY_REFRESH_LIST = 'refreshlist';

  /** Key of the prescription link inside an order's `meta`. */
  static readonly KEY_PRESCRIPTION_URL = 'prescription_url';

  // Role and branch names are shared with the backend and the marketplace's other apps.
  static readonly ROLE_VENDOR = 'vendor';
  static readonly ROLE_DELIVERY = 'delivery';
  static readonly REF_USERS_FCM_IDS = 'users_fcm_ids';
  static readonly REF_CHAT = 'chats';
  static readonly REF_INBOX = 'inbox';

  static readonly SCOPE_ECOMMERCE = 'ecommerce';
}
