import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SearchResponse } from '../../shared/model/search_response';
import { settle } from '../../testing/async';
import { type ScriptServer, startScriptServer } from '../../testing/script_server';
import { DokumenRepository } from './dokumen_repository';
import {
  AHEAD_FRESH_MS,
  askLatestHomeAhead,
  latestHomeAhead,
  takeLatestHomeAhead,
} from './latest_home_ahead';

let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(() => {
  const left = latestHomeAhead();
  if (left) takeLatestHomeAhead(left);
  server.requests.length = 0;
});

const homeRequests = () => server.requests.filter((request) => request.path === '/produk-hukum');

describe('the newest documents asked for ahead', () => {
  it('asks once, and holds the answer once it has arrived, until taken', async () => {
    server.answer('/produk-hukum', 200, { data: [{ id: 'a' }] });
    askLatestHomeAhead(new DokumenRepository(server.url), 0);
    const ahead = latestHomeAhead(0);
    expect(ahead?.arrived).toBeUndefined();

    expect((await ahead?.answer)?.data.map((item) => item.id)).toEqual(['a']);
    expect(latestHomeAhead(1)?.arrived?.data.map((item) => item.id)).toEqual(['a']);
    expect(homeRequests()).toHaveLength(1);

    if (ahead) takeLatestHomeAhead(ahead);
    expect(latestHomeAhead(1)).toBeUndefined();
  });

  it.each([
    { name: 'just asked', age: 0, kept: true },
    { name: 'at the freshness limit', age: AHEAD_FRESH_MS, kept: true },
    { name: 'older than the limit', age: AHEAD_FRESH_MS + 1, kept: false },
  ])('an answer $name is offered: $kept', ({ age, kept }) => {
    server.answer('/produk-hukum', 200, { data: [] });
    askLatestHomeAhead(new DokumenRepository(server.url), 1000);
    expect(latestHomeAhead(1000 + age) !== undefined).toBe(kept);
  });

  it('keeps a failed answer for its taker to await, and reports nothing by itself', async () => {
    server.answer('/produk-hukum', 503);
    askLatestHomeAhead(new DokumenRepository(server.url), 0);
    await settle();
    const ahead = latestHomeAhead(0);
    expect(ahead?.arrived).toBeUndefined();
    await expect(ahead?.answer).rejects.toThrow('Gagal memuat data: 503');
  });

  it('a newer ask replaces the older answer, and taking the older one leaves the newer', () => {
    server.answer('/produk-hukum', 200, { data: [] });
    const repository = new DokumenRepository(server.url);
    askLatestHomeAhead(repository, 0);
    const older = latestHomeAhead(0);
    askLatestHomeAhead(repository, 1);
    const newer = latestHomeAhead(1);
    expect(newer).not.toBe(older);
    if (older) takeLatestHomeAhead(older);
    expect(latestHomeAhead(1)).toBe(newer);
  });

  it('leaves nothing ahead, and throws nothing, when the ask cannot be made', () => {
    const broken = new (class extends DokumenRepository {
      override getPeraturanTerbaruHome(): Promise<SearchResponse> {
        throw new Error('no address');
      }
    })('');
    expect(() => askLatestHomeAhead(broken, 0)).not.toThrow();
    expect(latestHomeAhead(0)).toBeUndefined();
  });
});
