import { createServer } from 'node:http';
import { listen, type Running } from './servers';

/** Markup that runs script, navigates or opens something wherever it is not kept inert. Each sets a flag. */
export const PAYLOADS = [
  '<script>window.__pwned="script"</script>Perda <b>tebal</b>',
  '<img src="x" onerror="window.__pwned=\'img\'">Gambar',
  '<svg onload="window.__pwned=\'svg\'"><script>window.__pwned="svg-script"</script></svg>Svg',
  '<a href="javascript:window.__pwned=\'js-link\'">Tautan skrip</a>',
  '<a href="data:text/html,<script>opener.__pwned=\'data-link\'</script>">Tautan data</a>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe><form action="javascript:window.__pwned=\'form\'"><button>Kirim</button></form>',
  '"><img src=x onerror="window.__pwned=\'attr\'"><a href="https://example.org/luar" target="_top">Tautan luar</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'">',
];

/** Addresses of other schemes, named by the server as a file or picture address. */
export const HOSTILE_ADDRESSES = [
  'javascript:window.__pwned="download"',
  'data:text/html,<script>window.__pwned="data"</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:+62123456',
];

/** Every text the app shows from the server; identifiers, keys and dates stay as they are. */
const SHOWN_TEXTS = new Set([
  'judul',
  'isi',
  'ringkasan',
  'amarStatus',
  'abstrak',
  'nomor',
  'nama',
  'deskripsi',
  'jenis_peraturan',
  'singkatan_jenis',
  'sumber',
  'lokasi',
  'pemohon',
  'termohon',
  'jenisPerkara',
  'lembagaPeradilan',
  'tempatPeradilan',
  'noPutusan',
  'nomorPeraturan',
  'tempatPenetapan',
  'penandatangan',
  'status',
  'nomorPanggil',
  'tempatTerbit',
  'penerbit',
  'kategori',
]);

function spoil(value: unknown, key: string | undefined, counter: { n: number }): unknown {
  if (typeof value === 'string' && key && SHOWN_TEXTS.has(key)) {
    counter.n += 1;
    return PAYLOADS[counter.n % PAYLOADS.length];
  }
  if (typeof value === 'string' && key === 'url') {
    counter.n += 1;
    return HOSTILE_ADDRESSES[counter.n % HOSTILE_ADDRESSES.length];
  }
  if (Array.isArray(value)) return value.map((item) => spoil(item, undefined, counter));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoil(v, k, counter)]));
  return value;
}

/**
 * Answers the app's endpoints with the reference server's records, every shown text replaced by hostile
 * markup and every file or picture address by one of another scheme.
 */
export async function startHostileServer(upstream: string): Promise<Running> {
  const server = createServer(async (req, res) => {
    const answer = await fetch(`${upstream}${req.url}`);
    const body = await answer.text();
    let out = body;
    if ((answer.headers.get('content-type') ?? '').startsWith('application/json')) {
      out = JSON.stringify(spoil(JSON.parse(body), undefined, { n: 0 }));
    }
    res.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
    });
    res.end(out);
  });
  return listen(server);
}
