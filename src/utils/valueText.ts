/**
 * A field's value as text: a text as it is, numbers and flags as their plain decimal text, lists
 * and records as JSON. Nothing for a missing value or one without a JSON form.
 */
export function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
