/** Records the backend and the app exchange in several endpoints. */

/** Request metadata from the IP lookup, sent as `meta` with most writes. */
export interface MetaInfo {
  user_ip: string;
  user_os: string;
  location: { lat: number; lon: number; location_name: string };
}

/** The signed-in user's ids, the member of the session record the app reads. */
export interface UserDetail {
  _id: string;
  user_type: number;
  email_id: string;
  first_name: string;
  firebase_id: string;
  [key: string]: unknown;
}

/** The session record stored under "currentUser"; it never holds a password. */
export interface CurrentUser {
  userdetail: UserDetail;
  [key: string]: unknown;
}

/** `types` and `display_priority` of a field: a code, as a number or its decimal text. */
export interface FieldType {
  input_type: number | string;
  [key: string]: unknown;
}
export type DisplayPriority = FieldType;

/** One field of a server-defined form. Keys beyond these are carried along unread. */
export interface FormField {
  _id?: string;
  field_name: string;
  display_name?: string;
  placeholder?: string;
  /** 1 (or "1"): an answer is required. */
  field_required?: number | string;
  types?: FieldType;
  display_priority?: DisplayPriority;
  /** 1: the answer joins the snap's keywords. */
  is_keyword?: number | string;
  is_keyword_matimony?: number | string;
  option_value_name?: FieldOption[];
  /** A server list id, or the `field_name` of the field this one depends on. */
  general_url?: string | number;
  /** Added by the form engine: `{[field_name]: ValidationMessage[]}`. */
  validation_messages?: Record<string, unknown>;
  /** Added by the form engine: `field_name` + "_json". */
  field_value?: string;
  [key: string]: unknown;
}

/** One option of a local list field; the text is both shown and stored. */
export interface FieldOption {
  option_value_name: string;
  [key: string]: unknown;
}

/** One row of a form page: its fields left to right. The page title is the first row's. */
export interface FormRow {
  page_title?: string;
  multiform: FormField[];
  [key: string]: unknown;
}

export type FormPage = FormRow[];

/** A server-defined form: pages of rows of fields, in order. */
export type CategoryForm = FormPage[];
