import { HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { endpointAddress } from '../../shared/data/endpoints';
import { StatistikModel } from '../model/statistik_model';

/** A decimal integer text, in its plain decimal form; anything else means this year of the local clock. */
export function yearOf(tahun: string, now: Date = new Date()): string {
  const trimmed = tahun.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed).toString() : String(now.getFullYear());
}

/** The counts per regulation type, for one year at a time. */
export class StatistikRepository {
  constructor(readonly baseUrl: string) {}

  async getStatistik(tahun: string): Promise<StatistikModel> {
    const year = yearOf(tahun);
    const response = await httpGet(
      endpointAddress(this.baseUrl, 'statistik', { query: { startYear: year, endYear: year } }),
    );
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return StatistikModel.fromJson(expectObject(parseJson(response.body), 'statistics reply'));
  }
}
