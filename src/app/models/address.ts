/** A location picked on the map. */
export interface Address {
  id: number;
  title: string;
  formatted_address: string;
  latitude: string;
  longitude: string;
}

/** Bank details remembered from the last payout. */
export interface BankDetail {
  bank_name: string;
  bank_account_name: string;
  bank_account_number: string;
}
