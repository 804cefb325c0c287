import type { Envelope } from '../../contract/endpoint';

/** Records shared by the services and pages. */

export type { CurrentUser, FieldOption, FormField, FormRow, MetaInfo, UserDetail } from '../../contract/records';

/** The parsed body of every backend reply. */
export type ResponseEnvelope<T = unknown> = Envelope<T>;

export type { SnapMedia } from '../../contract/uploads';
export type { WishlistEntry } from '../../contract/wishlist';
