/*
 * Guards the icon copies of the login page: each must equal the main table's entry of that name.
 */
import { FIRST_ICONS } from './first-icons';
import { ICONS } from './icons';

describe('icons of the first screen', () => {
  it('are the very data of the icon table under the same names', () => {
    expect(Object.keys(FIRST_ICONS)).toEqual(['md-person']);
    for (const [name, data] of Object.entries(FIRST_ICONS)) expect(data, name).toBe(ICONS[name]);
  });
});
