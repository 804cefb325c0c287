import { read } from './endpoint';
import { type Infer, many, openShape, optional, shape, text } from './schema';
import { ENDPOINT_PATHS } from './paths';

export const countrySchema = shape({ _id: text(), name: text() });
export type Country = Infer<typeof countrySchema>;

export const stateSchema = shape({ _id: text(), name: text(), country_id: optional(text()) });
export type State = Infer<typeof stateSchema>;

/** A value of a server-defined list. */
const generalListItem = openShape({ _id: text(), name: text() });
export type GeneralListItem = Infer<typeof generalListItem>;

export const GetAllCountry = read(ENDPOINT_PATHS.GetAllCountry, [], many(countrySchema));

export const GetAllState = read(ENDPOINT_PATHS.GetAllState, [], many(stateSchema));

/**
 * The values of a server list: `parent` is 0 (or the list's own parent), `list` a root list's id
 * or the `_id` of the value a dependent list hangs below. The envelope also carries
 * `parent_name: { name }`, the list's title.
 */
export const GetGeneralList = read(ENDPOINT_PATHS.getGeneralListAPI, ['parent', 'list'], many(generalListItem));
