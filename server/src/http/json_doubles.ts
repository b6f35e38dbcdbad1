/**
 * JSON text in which chosen numbers are always written with a fractional part (100 as 100.0):
 * clients that read those fields as doubles refuse a whole number without a decimal point.
 */
export class Double {
  constructor(readonly value: number) {}
}

export function stringifyWithDoubles(value: unknown): string {
  if (value instanceof Double) {
    const text = JSON.stringify(value.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyWithDoubles).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stringifyWithDoubles(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
