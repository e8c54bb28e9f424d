import { httpGet } from '../../platform/http/http_client';
import { parseJson } from '../../platform/json/json';
import { expectObject } from '../../platform/json/json_readers';
import { endpointAddress } from '../../shared/data/endpoints';
import { type RiwayatItem, riwayatFromJson } from '../model/riwayat_item';
import { statusFailure } from './dokumen_repository';

/** The server's legal history of a regulation. Holds nothing but the base address. */
export class RiwayatRepository {
  constructor(readonly baseUrl: string) {}

  /**
   * The acts a regulation amends or revokes and those that amend or revoke it, newest first. Only a status
   * other than 200 is translated; every other failure passes as it is.
   */
  async getRiwayat(id: string): Promise<readonly RiwayatItem[]> {
    const response = await httpGet(endpointAddress(this.baseUrl, 'riwayat', { id }));
    if (response.status !== 200) throw statusFailure('Gagal memuat riwayat', response.status);
    return riwayatFromJson(expectObject(parseJson(response.body), 'riwayat peraturan'));
  }
}
