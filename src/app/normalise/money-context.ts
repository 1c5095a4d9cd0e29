/** What the client knows from the backend settings when it normalises a record. */
export interface DisplayContext {
  currencyIcon: string;
  /** Locale of order and transaction dates; empty reads as English. */
  locale: string;
}
