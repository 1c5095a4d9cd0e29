import { HttpError } from './http.js';

export type Json = Record<string, unknown>;

/** The body as an object; anything else (a list, a text, nothing) is refused. */
export function objectBody(body: unknown): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The request body must be a JSON object');
  return body as Json;
}

/** A path or query id: a positive whole number, else the record cannot exist. */
export function idFrom(value: unknown, what: string): number {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new HttpError(404, `${what} not found`);
  return Number(text);
}

export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function requiredText(body: Json, field: string, maxLength = 1000): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '')
    throw invalid(field, `The ${field} field is required.`);
  if (value.length > maxLength)
    throw invalid(field, `The ${field} may not be longer than ${maxLength} characters.`);
  return value;
}

export function optionalText(body: Json, field: string, maxLength = 1000): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(field, `The ${field} must be a text.`);
  if (value.length > maxLength)
    throw invalid(field, `The ${field} may not be longer than ${maxLength} characters.`);
  return value;
}

/** Largest magnitude any number field takes; past it, sums and cents lose their exactness. */
const NUMBER_LIMIT = 1e12;
/** Plain decimal text as forms send it ("12", "-3", "12.5"): no hexadecimal, exponents, blanks or signs like "+". */
const DECIMAL = /^-?\d{1,13}(\.\d{1,8})?$/;

/** A number, or a text in plain decimal form (form fields often send "12.5"), within the sane range. */
export function numberFrom(value: unknown): number | null {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(parsed) && Math.abs(parsed) <= NUMBER_LIMIT ? parsed : null;
}

/** How deep and how large a JSON field such as `meta` may be; it is copied into every record that carries it. */
const MAX_JSON_DEPTH = 10;
const MAX_JSON_BYTES = 64 * 1024;

/** Whether the value nests deeper than `limit`, found without recursion so no depth can exhaust the stack. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

/** An object, or its JSON text (the app sends `meta` as text). */
export function objectFrom(value: unknown, field: string): Json {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw invalid(field, `The ${field} must be a JSON object.`);
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw invalid(field, `The ${field} must be a JSON object.`);
  if (nestsDeeperThan(parsed, MAX_JSON_DEPTH))
    throw invalid(field, `The ${field} may nest at most ${MAX_JSON_DEPTH} levels deep.`);
  if (Buffer.byteLength(JSON.stringify(parsed)) > MAX_JSON_BYTES)
    throw invalid(field, `The ${field} may hold at most ${MAX_JSON_BYTES / 1024} KB.`);
  return parsed as Json;
}

export function httpUrlList(value: unknown, field: string): string[] {
  if (!Array.isArray(value)) throw invalid(field, `The ${field} must be a list of addresses.`);
  return value.map((entry) => {
    if (typeof entry !== 'string' || !/^https?:\/\/\S+$/.test(entry) || entry.length > 2000)
      throw invalid(field, `The ${field} must be a list of addresses.`);
    return entry;
  });
}
