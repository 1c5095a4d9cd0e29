/** Small readers that accept whatever the backend (or the realtime database) sends. */

export type JsonObject = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A number or numeric text as a number; anything unreadable counts as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * A value as text without calling its own conversion: JSON may carry an object whose
 * `toString` member is not a function, on which `String()` throws.
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * A field that screens print, kept only as text or a number: any other value (an object the
 * realtime database or a broken record put there) would print as "[object Object]", so it becomes
 * empty text. Absent fields stay absent.
 */
export function keepPrintable(holder: JsonObject, field: string): void {
  const value = holder[field];
  if (!isPresent(value) || typeof value === 'string') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  holder[field] = '';
}

/** Two fixed decimals read back, so halfway cases follow the platform's fixed formatting. */
export function roundTo2(value: unknown): number {
  return Number(toNumber(value).toFixed(2));
}

/** The currency symbol directly followed by the amount with exactly two decimals. */
export function money(currencyIcon: string, amount: unknown): string {
  return `${currencyIcon}${toNumber(amount).toFixed(2)}`;
}

/** An object member parsed from JSON text when needed; null when it is not an object. */
export function readObject(value: unknown): JsonObject | null {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

/** Reads the loose truthy forms a flag takes on the wire: true, 1, "1", "true". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
