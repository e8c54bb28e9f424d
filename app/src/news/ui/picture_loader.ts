import { REQUEST_TIMEOUT_MS } from '../../platform/http/http_client';
import { isOpenableUrl } from '../../platform/services/open_url';

/** The picture's server answered, but not with a picture. */
export class PictureLoadError extends Error {
  override name = 'PictureLoadError';
}

/** Bytes received so far, and the size the server announced (null when it did not). */
export type ProgressListener = (received: number, expected: number | null) => void;

function announcedSize(response: Response): number | null {
  // A compressed answer announces its compressed size, which says nothing about the bytes read here.
  if (response.headers.get('content-encoding')) return null;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/**
 * Fetches a picture's bytes, reporting each chunk as it arrives. A network failure (which includes a host
 * that does not allow the app to read its bytes) rejects with the platform's TypeError; an answer that is
 * not a success, or one not received in full within `REQUEST_TIMEOUT_MS`, rejects with a `PictureLoadError`.
 */
export async function loadPicture(
  address: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
): Promise<Blob> {
  // The address comes from the server: read nothing but web addresses (no data:, blob: or file:).
  if (!isOpenableUrl(address)) throw new PictureLoadError('not a web address');
  const abort = new AbortController();
  const stop = () => abort.abort();
  signal?.addEventListener('abort', stop, { once: true });
  if (signal?.aborted) stop();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    stop();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await readPicture(address, onProgress, abort.signal);
  } catch (failure) {
    if (late) throw new PictureLoadError('no answer in time');
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

async function readPicture(
  address: string,
  onProgress: ProgressListener,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(address, { credentials: 'omit', signal });
  if (!response.ok) throw new PictureLoadError(`status ${response.status}`);
  const expected = announcedSize(response);
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, expected);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, expected);
  }
  return new Blob(chunks as BlobPart[], { type });
}
