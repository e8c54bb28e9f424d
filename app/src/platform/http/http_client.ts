import { ClientException, FormatException } from '../errors';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decodeWith(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof RangeError) return decodeLatin1(bytes); // a charset the platform does not know
    throw new FormatException(`Teks jawaban server tidak valid (${label})`);
  }
}

/** The media type and charset of a Content-Type header value, both lower case. */
export function parseContentType(header: string | null): { mediaType: string; charset?: string } {
  if (!header) return { mediaType: '' };
  const [type = '', ...params] = header.split(';');
  const result: { mediaType: string; charset?: string } = { mediaType: type.trim().toLowerCase() };
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    result.charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return result;
}

/**
 * Body bytes to text: the charset the Content-Type names; UTF-8 for application/json without one; Latin-1
 * for everything else. WHATWG decoders read "latin1" as windows-1252, so Latin-1 is decoded by hand.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const { mediaType, charset } = parseContentType(contentType);
  const label = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  return LATIN1_LABELS.has(label) ? decodeLatin1(bytes) : decodeWith(label, bytes);
}

/**
 * How long a GET may take, from sending it to the last byte of its body. A server that accepts the connection
 * and never answers would otherwise leave its screen loading for as long as the connection stays open.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * One GET with no headers of our own and no credentials. A request that has not been answered in full within
 * its bound is given up and fails as an unreachable server does.
 */
export async function httpGet(address: string): Promise<HttpResponse> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ClientException('Alamat server tidak valid', address);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ClientException('Alamat server tidak valid', address);
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new ClientException('Tidak dapat terhubung ke server', address);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, body: decodeBody(response.headers.get('content-type'), bytes) };
}
