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

/** A number, or a text that is wholly a number (form fields often send "12.5"). */
export function numberFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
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
