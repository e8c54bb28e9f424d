import { parseEnvLines } from './env_parser';

export class EnvFileNotFoundError extends Error {
  override name = 'EnvFileNotFoundError';
}

export class EmptyEnvFileError extends Error {
  override name = 'EmptyEnvFileError';
}

export class EnvNotInitializedError extends Error {
  override name = 'EnvNotInitializedError';
}

/** Reads the raw bytes of a packaged resource, or null when the resource does not exist. */
export type ResourceReader = (name: string) => Promise<Uint8Array | null>;

const values = new Map<string, string>();
let loaded = false;

/** Loads the packaged environment file once per run; a missing, empty or malformed file throws. */
export async function loadEnv(read: ResourceReader, name: string): Promise<void> {
  values.clear();
  loaded = false;
  const bytes = await read(name);
  if (bytes === null) throw new EnvFileNotFoundError(`Environment file not found: ${name}`);
  if (bytes.length === 0) throw new EmptyEnvFileError(`Environment file is empty: ${name}`);
  // Malformed UTF-8 is an error, not a replacement character.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  for (const [key, value] of parseEnvLines(text.split('\n'))) values.set(key, value);
  loaded = true;
}

/** The value of `key` in the loaded environment file, or undefined when the file does not define it. */
export function envValue(key: string): string | undefined {
  if (!loaded) throw new EnvNotInitializedError('The environment file has not been loaded');
  return values.get(key);
}

/**
 * Reads a resource packaged at the app's root. The address is resolved against the root, not the current
 * page, so that a page opened at a deep location finds it too. A web server that answers an unknown path with
 * the app's own page has not found the resource.
 */
export const readPackagedResource: ResourceReader = async (name) => {
  const root = new URL(import.meta.env.BASE_URL, window.location.origin);
  const response = await fetch(new URL(name, root));
  const isPage = response.headers.get('content-type')?.startsWith('text/html') ?? false;
  if (response.status === 404 || (response.ok && isPage)) return null;
  if (!response.ok) throw new Error(`Cannot read resource ${name}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
