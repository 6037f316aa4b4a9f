/**
 * A JSON value as the lesson views print it: texts as they are, numbers in their shortest
 * form, null as null, lists in brackets and objects in braces, in the object's own order.
 * Written without recursion: a received value may be nested deeper than the call stack reaches.
 */
export function jsonTextForm(value: unknown): string {
  const out: string[] = [];
  // What is still to write, last first: values, and the separators and brackets between them.
  const pending: ({ value: unknown } | string)[] = [{ value }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next === 'string') {
      out.push(next);
      continue;
    }
    const item = next.value;
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
    else if (Array.isArray(item)) {
      out.push('[');
      pending.push(']');
      for (let index = item.length - 1; index >= 0; index -= 1) {
        pending.push({ value: item[index] });
        if (index > 0) pending.push(', ');
      }
    } else if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item);
      out.push('{');
      pending.push('}');
      for (let index = entries.length - 1; index >= 0; index -= 1) {
        const [key, entry] = entries[index]!;
        pending.push({ value: entry });
        pending.push(`${index > 0 ? ', ' : ''}${key}: `);
      }
    } else out.push('null');
  }
  return out.join('');
}
