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

/**
 * Every text the app shows from the server; identifiers, keys and dates stay as they are. In this order the
 * first record of a list gets: as its title the script, as a type name an inline handler, as an article body
 * or a ruling links.
 */
const SHOWN_TEXTS = [
  'judul',
  'nama',
  'deskripsi',
  'isi',
  'amarStatus',
  'ringkasan',
  'abstrak',
  'nomor',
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
];

/**
 * The payload of a shown text, fixed by its field and by the place of its record in the answer's list (0 for
 * a record on its own): whichever documents the seed made newest, the first card's title is always the first
 * payload, the second card's the second, and so on.
 */
export function payloadFor(field: string, place: number): string {
  const index = SHOWN_TEXTS.indexOf(field);
  if (index < 0) throw new Error(`${field} is not a shown text`);
  return PAYLOADS[(index + place) % PAYLOADS.length] as string;
}

/** Replaces each text the app shows by hostile markup, and each file or picture address by another scheme. */
const hostileTexts: Replacer = (key, place) => {
  if (SHOWN_TEXTS.includes(key)) return payloadFor(key, place);
  if (key === 'url') return HOSTILE_ADDRESSES[place % HOSTILE_ADDRESSES.length];
  return undefined;
};

/**
 * The text that takes the place of a field's text, or undefined to keep it; `place` is that of the field's
 * record in its list.
 */
type Replacer = (key: string, place: number) => string | undefined;

function spoil(value: unknown, key: string | undefined, replace: Replacer, place: number): unknown {
  if (typeof value === 'string' && key) return replace(key, place) ?? value;
  if (Array.isArray(value)) return value.map((item, index) => spoil(item, undefined, replace, index));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoil(v, k, replace, place)]));
  return value;
}

/**
 * Answers the app's endpoints with the reference server's records, every shown text replaced by hostile
 * markup and every file or picture address by one of another scheme. With `texts`, only the fields it names
 * are replaced, each by its own text, and everything else is served as it is.
 */
export async function startHostileServer(
  upstream: string,
  texts?: Readonly<Record<string, string>>,
): Promise<Running> {
  const server = createServer(async (req, res) => {
    const answer = await fetch(`${upstream}${req.url}`);
    const body = await answer.text();
    let out = body;
    if ((answer.headers.get('content-type') ?? '').startsWith('application/json')) {
      const replace: Replacer = texts ? (key) => texts[key] : hostileTexts;
      out = JSON.stringify(spoil(JSON.parse(body), undefined, replace, 0));
    }
    res.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
    });
    res.end(out);
  });
  return listen(server);
}
