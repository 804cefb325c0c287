import type { NavService } from '../../../core/navigation/nav.service';
import type { AudioListItem } from '../../voice-notes';
import type { AudioRecorderPort, RecordingFile } from '../../../platform/audio-recorder';
import type { FileInfo, LocalFile } from '../../../platform/file-access';
import type { PlainAlert } from '../../../platform/plain-alert';
import type { CommonProvider, UploadKind } from '../../services/common.provider';
import type { SnapMedia } from '../../../core/http/records';

/** Shared by the media step and the invitation page: the uploads of attachments and their list. */

export const UPLOAD_FAILED = 'The upload failed. Check your internet and try again.';

export function asMedia(m: unknown): SnapMedia | undefined {
  return m && typeof m === 'object' && !Array.isArray(m) && '_id' in m ? (m as SnapMedia) : undefined;
}

/** The stored media record of an upload reply, if it holds one. */
export function mediaOf(reply: unknown): SnapMedia | undefined {
  return asMedia((reply as { data?: { data?: unknown } } | null)?.data?.data);
}

/** The thumbnail address of a listed item, or undefined when it has none to show. */
export function mediaThumbOf(m: SnapMedia, base: string): string | undefined {
  const type = Number(m.media_type);
  const path = type === 1 ? m.mediapath : type >= 2 && type <= 4 ? m.thumb : undefined;
  return typeof path === 'string' && path !== '' ? base + path : undefined;
}

/** Images, videos, audio and files are listed; other records are not. */
export function isListedMedia(m: SnapMedia): boolean {
  const type = Number(m.media_type);
  return type >= 1 && type <= 4;
}

/**
 * The recording picked on the recorder page, found on this device. Undefined when none was
 * picked, or when it is gone (the user is told to record again).
 */
export async function pickedRecording(
  nav: NavService,
  recorder: AudioRecorderPort,
  plainAlert: PlainAlert,
): Promise<RecordingFile | undefined> {
  const { data } = await nav.openModal<AudioListItem[] | null>('VoicerecordPage');
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first.filename !== 'string') return undefined;
  const file = await recorder.locate(first.filename).catch(() => null);
  if (!file) {
    plainAlert.alert('The recording is no longer on this device. Record it again.');
    return undefined;
  }
  return file;
}

/** What became of one file transfer. */
export type TransferOutcome =
  | { status: 'stored'; media: SnapMedia }
  /** The file's type could not be read: nothing was sent. */
  | { status: 'untyped' }
  /** The transfer itself failed. */
  | { status: 'failed' }
  /** The answer is not JSON. */
  | { status: 'unreadable' }
  /** The answer holds no media record; `reply` is what it held. */
  | { status: 'refused'; reply: unknown };

/**
 * The toast a page shows once a transfer is over: success only for a stored record, the short
 * failure text before the page's own alert when the transfer failed, nothing otherwise.
 */
export function transferToast(outcome: TransferOutcome): string | undefined {
  if (outcome.status === 'stored') return 'uploaded successfully';
  if (outcome.status === 'failed') return 'Upload failed';
  return undefined;
}

/** Reads the file's type (unless known), uploads it through the file transfer and reads the stored record. */
export async function transferFile(
  common: CommonProvider,
  file: LocalFile,
  typed: LocalFile,
  kind: UploadKind,
  known?: FileInfo,
): Promise<TransferOutcome> {
  let info: FileInfo;
  try {
    info = known ?? (await common.getMimetype(typed));
  } catch {
    return { status: 'untyped' };
  }
  let text: string;
  try {
    text = await common.uploadFile(file, kind, info);
  } catch {
    return { status: 'failed' };
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { status: 'unreadable' };
  }
  const media = mediaOf(reply);
  return media ? { status: 'stored', media } : { status: 'refused', reply };
}
