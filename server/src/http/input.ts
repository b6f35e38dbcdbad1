/*
 * Turns untyped request data into typed values. A handler first passes its body through
 * jsonObject, then reads single fields by key; query parameters go straight to queryInteger. The
 * field readers check the type first and then leave length or range to checkText and checkNumber.
 * The optional readers treat null like an absent field and return undefined. Nothing is converted
 * between types except query digits and date texts.
 */
import { HttpError } from '../context';

/** Small readers for request bodies and queries: each either returns a checked value or throws a 400. */

export type Fields = Record<string, unknown>;

export function jsonObject(body: unknown): Fields {
  // An array and null also have typeof "object", so each needs its own test; an absent body fails
  // the first one.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return body as Fields;
}

interface TextRules {
  max?: number;
  allowEmpty?: boolean;
}

export function requiredText(fields: Fields, key: string, rules: TextRules = {}): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" is required and must be a text`);
  return checkText(key, value, rules);
}

export function optionalText(fields: Fields, key: string, rules: TextRules = {}): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return checkText(key, value, rules);
}

function checkText(key: string, value: string, rules: TextRules): string {
  if (!rules.allowEmpty && value.length === 0) throw new HttpError(400, `"${key}" must not be empty`);
  // Without a rule the limit is 1000, counted in UTF-16 units, so an emoji may count as two or
  // more.
  const max = rules.max ?? 1000;
  if (value.length > max) throw new HttpError(400, `"${key}" must be at most ${max} characters`);
  return value;
}

interface NumberRules {
  min?: number;
  max?: number;
  integer?: boolean;
}

export function requiredNumber(fields: Fields, key: string, rules: NumberRules = {}): number {
  // A wrong type or range already throws in here, so undefined can only mean absent or null.
  const value = optionalNumber(fields, key, rules);
  if (value === undefined) throw new HttpError(400, `"${key}" is required and must be a number`);
  return value;
}

export function optionalNumber(fields: Fields, key: string, rules: NumberRules = {}): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  // JSON such as 1e999 parses to Infinity, which the typeof test alone would let through.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new HttpError(400, `"${key}" must be a number`);
  return checkNumber(key, value, rules);
}

function checkNumber(key: string, value: number, rules: NumberRules): number {
  if (rules.integer && !Number.isInteger(value)) throw new HttpError(400, `"${key}" must be a whole number`);
  if (rules.min !== undefined && value < rules.min)
    throw new HttpError(400, `"${key}" must be at least ${rules.min}`);
  if (rules.max !== undefined && value > rules.max)
    throw new HttpError(400, `"${key}" must be at most ${rules.max}`);
  return value;
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
  return value;
}

/** A whole number from a query parameter (texts of digits), or the fallback when it is absent. */
export function queryInteger(query: unknown, key: string, fallback: number, rules: NumberRules = {}): number {
  const raw = (query as Fields | undefined)?.[key];
  // The fallback is returned as given, without a check against the rules.
  if (raw === undefined || raw === '') return fallback;
  // Digits only: "-5", "1.5" and "1e3" are refused, as is a repeated parameter that arrives as an
  // array.
  if (typeof raw !== 'string' || !/^\d+$/.test(raw))
    throw new HttpError(400, `"${key}" must be a whole number`);
  return checkNumber(key, Number(raw), { ...rules, integer: true });
}

/** Date-and-time text accepted from clients (ISO-8601 or "yyyy-MM-dd HH:mm:ss"), as a Date. */
export function parseDateTime(key: string, value: string): Date {
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)) {
    throw new HttpError(400, `"${key}" must be a date and time such as 2024-05-01 10:00:00`);
  }
  // "2024-05-01 10:00:00" becomes "2024-05-01T10:00:00". Without an offset, a text with a time is
  // read in the server's time zone, but a bare date as midnight UTC.
  const date = new Date(value.replace(' ', 'T'));
  // The pattern checks only the shape: "2024-13-01" passes it and is caught here.
  if (Number.isNaN(date.getTime())) throw new HttpError(400, `"${key}" is not a valid date`);
  return date;
}
