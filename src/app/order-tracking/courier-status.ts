import { baseLanguage } from '../format/number-reader';
import { Position } from './marker-glide';

/** Arabic screens show Arabic-Indic digits, whatever the browser's own default for the language. */
const NUMBERING: Readonly<Record<string, string>> = { ar: 'ar-u-nu-arab' };
const EARTH_RADIUS_M = 6_371_000;

/** The two catalogue texts the line is made of, given their figure. */
export interface CourierStatusTexts {
  distance: (distance: string) => string;
  updated: (time: string) => string;
}

export interface CourierStatusInput {
  courier: Position;
  /** The delivery address; without it no distance is told. */
  customer: Position | null;
  /** When the courier's position last came in; null for the position the order record gave. */
  updatedAt: number | null;
  language: string | null | undefined;
  twelveHour: boolean;
}

/**
 * What the tracking map shows, as a line of text: how far the courier is from the customer and
 * when their position last came in ("1.2 km from the customer · Updated 21:04"). The distance is
 * a straight line, rounded to 100 m (to 10 m below a kilometre), so the line only changes when
 * the courier has really moved.
 */
export function courierStatus(texts: CourierStatusTexts, input: CourierStatusInput): string {
  const locale = localeOf(input.language);
  const parts: string[] = [];
  if (input.customer) {
    const metres = distanceMetres(input.courier, input.customer);
    parts.push(texts.distance(distanceText(metres, locale)));
  }
  if (input.updatedAt !== null) {
    const time = new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
      hour12: input.twelveHour,
    }).format(input.updatedAt);
    parts.push(texts.updated(time));
  }
  return parts.join(' · ');
}

/** Great-circle distance between two positions, in metres. */
export function distanceMetres(from: Position, to: Position): number {
  const radians = (degrees: number): number => (degrees * Math.PI) / 180;
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function distanceText(metres: number, locale: string): string {
  const unit = (name: 'meter' | 'kilometer', value: number, digits: number): string =>
    new Intl.NumberFormat(locale, {
      style: 'unit',
      unit: name,
      unitDisplay: 'short',
      maximumFractionDigits: digits,
    }).format(value);
  if (metres < 1000) return unit('meter', Math.round(metres / 10) * 10, 0);
  return unit('kilometer', Math.round(metres / 100) / 10, 1);
}

function localeOf(language: string | null | undefined): string {
  const base = baseLanguage(language) || 'en';
  const wanted = NUMBERING[base] ?? base;
  try {
    return Intl.NumberFormat.supportedLocalesOf([wanted]).length ? wanted : 'en';
  } catch {
    return 'en';
  }
}
