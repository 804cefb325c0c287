/** The business side of the user record. */

/** Tabs that only a business may save: categories, locations, working hours. */
export const BUSINESS_TABS: ReadonlySet<number> = new Set([3, 4, 5]);

export const NOT_A_BUSINESS = 'Please Fill Business Info';

/** The refusal of a save the stored user may not make, or undefined when it may. */
export function businessGate(storedUserType: unknown, tab: number): string | undefined {
  return BUSINESS_TABS.has(tab) && storedUserType !== 2 ? NOT_A_BUSINESS : undefined;
}
