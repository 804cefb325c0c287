/** The address when it is an http or https address, else null: nothing else is opened. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
