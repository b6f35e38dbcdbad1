/**
 * Debug output: written in development builds only, nothing in production. Secrets never reach it:
 * callers pass bodies and headers through `forLog`, which hides the values of sensitive keys.
 */

let enabled: boolean = import.meta.env.DEV;

/** Turns debug output on or off (tests switch it to check both ways). */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function debugLog(message: string): void {
  if (enabled) console.debug(message);
}

export const REDACTED = '<redacted>';

const SENSITIVE_KEYS = new Set([
  'authorization',
  'access',
  'refresh',
  'sms_code',
  'token',
  'pin',
  'pin_code',
  'password',
  'registration_id',
]);

function isSensitiveKey(key: string): boolean {
  const k = key.toLowerCase();
  return SENSITIVE_KEYS.has(k) || k.endsWith('token') || k.endsWith('psw');
}

/** A bearer value is hidden whole; a JSON text is redacted like the value it holds. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (/^bearer\s/i.test(trimmed)) return REDACTED;
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(redactSecrets(JSON.parse(trimmed)));
  } catch {
    return text;
  }
}

/** A copy of `value` with the values of sensitive keys replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value instanceof URLSearchParams || (typeof FormData !== 'undefined' && value instanceof FormData)) {
    return redactEntries(value.entries());
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob)
    return `<${value.type || 'file'}, ${value.size} bytes>`;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return redactSecrets(withJson.toJSON());
  return redactEntries(Object.entries(value));
}

function redactEntries(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of entries) out[key] = isSensitiveKey(key) ? REDACTED : redactSecrets(item);
  return out;
}

/** Text form of a body, header map or query map for a log line, with secrets hidden. */
export function forLog(value: unknown): string {
  const safe = redactSecrets(value);
  if (typeof safe === 'string') return safe;
  return JSON.stringify(safe) ?? String(safe);
}
