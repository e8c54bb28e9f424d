import {
  AppException,
  ClientException,
  FormatException,
  HttpStatusException,
  ParseException,
} from '../../platform/errors';
import { httpGet } from '../../platform/http/http_client';
import { isJsonObject, parseJson } from '../../platform/json/json';
import { endpointAddress } from '../../shared/data/endpoints';
import { JenisDokumenModel } from '../model/jenis_dokumen_model';

const OK = 200;

/** The server's legal-product types. Holds nothing but the base address. */
export class JenisDokumenRepository {
  constructor(readonly baseUrl: string) {}

  /** The types in server order, optionally only those under `idParent`. Every failure is an exception. */
  async fetchJenis({ idParent }: { idParent?: string } = {}): Promise<JenisDokumenModel[]> {
    try {
      const query: Record<string, string> = idParent === undefined ? {} : { idParent };
      const response = await httpGet(endpointAddress(this.baseUrl, 'jenisDokumen', { query }));
      if (response.status !== OK)
        throw new HttpStatusException(`Gagal terhubung ke server: ${response.status}`, response.status);
      return decodeList(response.body);
    } catch (failure) {
      if (failure instanceof ClientException) {
        throw new AppException('Gagal terhubung ke server. Periksa koneksi internet Anda.');
      }
      if (failure instanceof FormatException)
        throw new ParseException(`Format response tidak valid: ${failure.message}`, failure);
      if (failure instanceof AppException) throw failure;
      throw new AppException(`Terjadi kesalahan: ${String(failure)}`);
    }
  }
}

function decodeList(body: string): JenisDokumenModel[] {
  let json: ReturnType<typeof parseJson>;
  try {
    json = parseJson(body);
  } catch (failure) {
    throw new ParseException(`Format response tidak valid: ${String(failure)}`, failure);
  }
  if (!Array.isArray(json)) throw new ParseException('Format response tidak valid: response bukan array');
  const types: JenisDokumenModel[] = [];
  // One odd entry must not cost the user the whole list: non-objects and undecodable objects are skipped.
  for (const element of json) {
    if (!isJsonObject(element)) continue;
    try {
      types.push(JenisDokumenModel.fromJson(element));
    } catch {}
  }
  return types;
}
