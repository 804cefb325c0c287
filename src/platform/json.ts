/** The value of a JSON text; undefined when there is no text or it is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object in a text (neither an array nor null), or null. */
export function parseJsonObject<T extends object = Record<string, unknown>>(text: unknown): T | null {
  const value = parseJson(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}
