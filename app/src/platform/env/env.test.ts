import { afterEach, describe, expect, it } from 'vitest';
import { EmptyEnvFileError, EnvFileNotFoundError, envValue, loadEnv, type ResourceReader } from './env';

const files =
  (bytes: Uint8Array | null): ResourceReader =>
  async () =>
    bytes;
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('loading the environment file', () => {
  afterEach(async () => {
    await loadEnv(files(utf8('\n')), 'app.env');
  });

  it('fails for a missing, an empty and a malformed file', async () => {
    await expect(loadEnv(files(null), 'app.env')).rejects.toBeInstanceOf(EnvFileNotFoundError);
    await expect(loadEnv(files(new Uint8Array()), 'app.env')).rejects.toBeInstanceOf(EmptyEnvFileError);
    await expect(loadEnv(files(new Uint8Array([0x41, 0x3d, 0xc3, 0x28])), 'app.env')).rejects.toThrow();
  });

  it('is not readable after a failed load', async () => {
    await loadEnv(files(utf8('A=1')), 'app.env');
    await expect(loadEnv(files(null), 'app.env')).rejects.toThrow();
    expect(() => envValue('A')).toThrow('has not been loaded');
  });

  it('reads values after a load, with a BOM and CRLF line ends', async () => {
    await loadEnv(files(utf8('\uFEFFBASE_URL=http://localhost:8080\r\nOTHER=x\r\n')), 'app.env');
    expect(envValue('BASE_URL')).toBe('http://localhost:8080');
    expect(envValue('MISSING')).toBeUndefined();
  });
});
