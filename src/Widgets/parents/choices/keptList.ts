/** A list kept as JSON text, as an array of entries still to be checked one by one; anything else reads as empty. */
export function keptArrayFromText(text: string | null): unknown[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value : [];
}
