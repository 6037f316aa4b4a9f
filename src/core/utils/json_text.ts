/**
 * A JSON value as the lesson views print it: texts as they are, numbers in their shortest
 * form, null as null, lists in brackets and objects in braces, in the object's own order.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([key, entry]) => `${key}: ${jsonTextForm(entry)}`).join(', ')}}`;
  }
  return 'null';
}
