import { read, reply } from './endpoint';
import { ENDPOINT_PATHS } from './paths';

export interface Country {
  _id: string;
  name: string;
}

export interface State {
  _id: string;
  name: string;
  country_id?: string;
}

/** A value of a server-defined list. */
export interface GeneralListItem {
  _id: string;
  name: string;
  [key: string]: unknown;
}

export const GetAllCountry = read(ENDPOINT_PATHS.GetAllCountry, [], reply<Country[]>());

export const GetAllState = read(ENDPOINT_PATHS.GetAllState, [], reply<State[]>());

/**
 * The values of a server list: `parent` is 0 (or the list's own parent), `list` a root list's id
 * or the `_id` of the value a dependent list hangs below. The envelope also carries
 * `parent_name: { name }`, the list's title.
 */
export const GetGeneralList = read(ENDPOINT_PATHS.getGeneralListAPI, ['parent', 'list'], reply<GeneralListItem[]>());
