import { Order } from '../models';

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits read as 0–9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) =>
    String((digit.charCodeAt(0) - 0x0660) % 0x90),
  );
}

/** Case and accents set aside, so "fatima" finds "Fátima". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** What the vendor typed, made comparable once per change of the field. */
export interface OrderQuery {
  text: string;
  digits: string;
}

export function orderQuery(typed: string): OrderQuery {
  const text = folded(westernDigits(typed).trim()).replace(/^#/, '');
  const digits = /^[\d\s()+-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  return { text, digits };
}

/**
 * An order matches by its number, its customer's name or the digits of the customer's phone
 * (typed with or without spaces, dashes or the country code's plus).
 */
export function orderMatches(order: Order, query: OrderQuery): boolean {
  if (!query.text) return true;
  if (query.digits) {
    if (String(order.id).includes(query.digits)) return true;
    const phone = westernDigits(String(order.user?.mobile_number ?? '')).replace(/\D/g, '');
    return phone.includes(query.digits);
  }
  const name = order.user?.name;
  return typeof name === 'string' && folded(name).includes(query.text);
}
