import type { Endpoint } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { literal, shape, text, type Schema } from './schema';

/** `media_type`: 1 image, 2 video, 3 audio, 4 file. */
export type MediaType = 1 | 2 | 3 | 4;

/** The stored media record of an upload; paths are relative to the API base. */
export interface SnapMedia {
  _id: string;
  media_type: MediaType;
  mediapath: string;
  thumb: string;
  product_id?: string;
  [key: string]: unknown;
}

/** The reply body of the avatar upload: the avatar path, without an envelope. */
export interface ProfileUploadReply {
  imgpath: string;
}

/** The reply body of the matrimony photo upload: the stored media under `data`, without an envelope. */
export interface MatrimonyUploadReply {
  data: SnapMedia;
}

/** The media record of a stored upload, as its reply gives it. */
const uploadedMedia = shape({ _id: text(), media_type: literal(1, 2, 3, 4), mediapath: text(), thumb: text() });

/**
 * A multipart upload: one file part or a text field holding a data address, so no form record
 * and no request schema. `Rep` is the envelope's `data` (declared by `response`), or the whole
 * body for the two uploads that answer without an envelope (read their reply with `ReplyOf`).
 */
function upload<Rep>(path: string, response?: Schema<Rep>): Endpoint<undefined, Rep, 'POST'> {
  return { method: 'POST', path, segments: [], request: undefined, response };
}

/** A picture of a snap (a file part, or the field "photo" holding a data address). */
export const SnapImageUpload = upload(ENDPOINT_PATHS.SnapImageUpload, uploadedMedia);
export const SnapVideoUpload = upload(ENDPOINT_PATHS.SnapVideoUpload, uploadedMedia);
export const SnapAudioUpload = upload(ENDPOINT_PATHS.SnapAudioUpload, uploadedMedia);
export const FileUpload = upload(ENDPOINT_PATHS.FileUpload, uploadedMedia);
/** No envelope: the body is a `ProfileUploadReply`. */
export const ProfileImageUpload = upload<ProfileUploadReply>(ENDPOINT_PATHS.ProfileImageUpload);
/** No envelope: the body is a `MatrimonyUploadReply`. */
export const MatrimonyImageUpload = upload<MatrimonyUploadReply>(ENDPOINT_PATHS.MatrimonyImageUpload);
