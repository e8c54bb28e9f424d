import { describe, expect, it } from 'vitest';
import { loadEnv } from '../../platform/env/env';
import { ApiConstants } from './api_constants';

/**
 * Stands in for reading the file by handing over the text's bytes.
 */
const envFile = (text: string) => async () => new TextEncoder().encode(text);

describe('ApiConstants.baseUrl', () => {
  it('is read once and kept', async () => {
    await loadEnv(envFile('BASE_URL=http://first'), 'app.env');
    expect(ApiConstants.baseUrl).toBe('http://first');
    await loadEnv(envFile('BASE_URL=http://second'), 'app.env');
    expect(ApiConstants.baseUrl).toBe('http://first');
  });
});
