/** Codes, flags and types compare by value: 200 and "200" alike; empty values match nothing. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code;
}
