// File download into the app's documents folder. The web build has no file system: each file's
// bytes are kept as a data address in the page's persistent storage (localStorage; memory in
// Node) under its documents-folder path, at most MAX_FILE_BYTES each, so a picture view can draw
// a stored file at once through `fileUrl`.
import Preferences from './preferences';

/** The documents folder of the web build's file store. */
export const DocumentDirectoryPath = '/documents';
export const MAX_FILE_BYTES = 1024 * 1024;
const KEY_PREFIX = 'documents:';

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  background?: boolean;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/** The documents-folder path of a file address ("file://" in front or not), or null. */
function documentPath(pathOrUri: string): string | null {
  const path = pathOrUri.startsWith('file://') ? pathOrUri.substring('file://'.length) : pathOrUri;
  if (!path.startsWith(DocumentDirectoryPath + '/')) return null;
  if (path.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  return path;
}

export function isDocumentUri(uri: string): boolean {
  return documentPath(uri) !== null;
}

/** An address a picture view can draw for a stored file, or null when there is none. */
export function fileUrl(pathOrUri: string): string | null {
  const path = documentPath(pathOrUri);
  return path ? Preferences.getString(KEY_PREFIX + path) : null;
}

async function download(options: DownloadOptions): Promise<DownloadResult> {
  const target = documentPath(options.toFile);
  if (!target) throw 'target outside the documents folder';
  const res = await fetch(options.fromUrl, { method: 'GET' });
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (res.status !== 200 || bytes.length === 0) return { statusCode: res.status, bytesWritten: 0 };
  if (bytes.length > MAX_FILE_BYTES) throw 'file too large';
  const stated = (res.headers.get('content-type') ?? '').split(';')[0].trim();
  // the stated type goes into the stored address: only a plain type/subtype is taken
  const type = /^[A-Za-z0-9.+-]+\/[A-Za-z0-9.+-]+$/.test(stated) ? stated : 'application/octet-stream';
  await Preferences.setString(KEY_PREFIX + target, `data:${type};base64,${toBase64(bytes)}`);
  return { statusCode: res.status, bytesWritten: bytes.length };
}

export const Download = {
  DocumentDirectoryPath,
  /** Starts a download; `promise` completes with the HTTP status and the bytes written. */
  downloadFile(options: DownloadOptions): { promise: Promise<DownloadResult> } {
    return { promise: download(options) };
  },
  fileUrl,
  isDocumentUri,
};

export default Download;
