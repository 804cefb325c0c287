import { RealtimeError, type FileStore, type StoredFile } from './api';
import type { Connection } from './connection';
import { ERROR_CODES } from '../../contract/realtime-protocol';

export interface FileStoreOptions {
  /** Address of the file store, ending in "/". */
  url: string;
  fetch: typeof fetch;
  conn: Connection;
  /** The signed-in session's token; throws when nobody is signed in. */
  token(): string;
}

/** The file store's address: the one given, or the database address followed by "/files/". */
export function filesAddress(databaseUrl: string, filesUrl?: string): string {
  return (filesUrl ?? databaseUrl.replace(/^ws(s?):/i, 'http$1:') + '/files/').replace(/\/*$/, '/');
}

function encodeFilePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(encodeURIComponent)
    .join('/');
}

/** Bytes of a base64 text; throws RealtimeError on anything else. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) {
    throw new RealtimeError(ERROR_CODES.invalidArgument, 'The text is not base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Uploads over HTTP with the session token; download addresses carry a token the service hands out. */
export function createFileStore(opts: FileStoreOptions): FileStore {
  const address = (path: string, token: string) => opts.url + encodeFilePath(path) + '?token=' + encodeURIComponent(token);

  const upload = async (path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string): Promise<StoredFile> => {
    const token = opts.token();
    const body = data instanceof Blob ? data : new Blob([data as BlobPart]);
    let reply: Response;
    try {
      reply = await opts.fetch(opts.url + encodeFilePath(path), {
        method: 'PUT',
        headers: { authorization: 'Bearer ' + token, 'content-type': contentType },
        body,
      });
    } catch {
      throw new RealtimeError(ERROR_CODES.network, 'The file store cannot be reached');
    }
    const result = (await reply.json().catch(() => null)) as {
      path: string;
      contentType: string;
      size: number;
      token: string;
      code?: string;
      message?: string;
    } | null;
    if (!reply.ok || !result || result.code) {
      throw new RealtimeError(result?.code ?? 'files/failed', result?.message ?? `The upload failed (${reply.status})`);
    }
    return {
      path: result.path,
      contentType: result.contentType,
      size: result.size,
      downloadURL: address(result.path, result.token),
    };
  };

  return {
    upload,
    uploadBase64: async (path, base64, contentType) => upload(path, decodeBase64(base64), contentType),
    downloadURL: async (path) => {
      const token = (await opts.conn.request({ op: 'fileurl', path }, false)) as string;
      return address(path, token);
    },
  };
}
