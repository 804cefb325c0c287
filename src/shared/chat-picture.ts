import { AppConstants } from '../core/http/app-constants';
import type { SnapMedia } from '../core/http/records';

/** The chat picture of a profile: its first image, never a video or a file. */
export function chatPictureOf(media: SnapMedia[]): string | undefined {
  const first = media[0];
  return first && Number(first.media_type) === 1 && first.mediapath ? AppConstants.API_ENDPOINT + first.mediapath : undefined;
}
