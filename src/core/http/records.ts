import type { FormGroup } from '@angular/forms';
import type { Envelope } from '../../contract/endpoint';

/** Records shared by the services and pages. */

export type {
  CategoryForm,
  CurrentUser,
  DisplayPriority,
  FieldOption,
  FieldType,
  FormField,
  FormPage,
  FormRow,
  MetaInfo,
  UserDetail,
} from '../../contract/records';

/** The parsed body of every backend reply. */
export type ResponseEnvelope<T = unknown> = Envelope<T>;

export type { MediaType, SnapMedia } from '../../contract/uploads';

export type { SnapSummary } from '../../contract/snaps';
export type { WishlistEntry, WishlistRequest } from '../../contract/wishlist';

/** The form group the form engine keeps for one field (controls `keyjson`, `selected_id_api`...). */
export type FieldGroup = FormGroup;
