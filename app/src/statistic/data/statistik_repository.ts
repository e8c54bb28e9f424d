import { HttpStatusException } from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { StatistikModel } from '../model/statistik_model';

const STATISTICS_PATH = '/produk-hukum/statistics-by-jenis';

/** A decimal integer text, in its plain decimal form; anything else means this year of the local clock. */
export function yearOf(tahun: string, now: Date = new Date()): string {
  const trimmed = tahun.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed).toString() : String(now.getFullYear());
}

/** The counts per regulation type, for one year at a time. */
export class StatistikRepository {
  constructor(readonly baseUrl: string) {}

  async getStatistik(tahun: string): Promise<StatistikModel> {
    const response = await httpGet(this.addressFor(yearOf(tahun)));
    if (response.status !== 200) throw new HttpStatusException('Gagal memuat data', response.status);
    return StatistikModel.fromJson(expectObject(parseJson(response.body), 'statistics reply'));
  }

  /** The path goes after the base address's own path; the base address's query and fragment are dropped. */
  private addressFor(year: string): string {
    let url: URL;
    try {
      url = new URL(this.baseUrl);
    } catch {
      // Left for the HTTP client to refuse as an unusable address.
      return `${this.baseUrl}${STATISTICS_PATH}?startYear=${year}&endYear=${year}`;
    }
    url.pathname = url.pathname.replace(/\/$/, '') + STATISTICS_PATH;
    url.search = `?startYear=${year}&endYear=${year}`;
    url.hash = '';
    return url.href;
  }
}
