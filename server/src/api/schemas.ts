/*
 * Builds the JSON Schemas from which the API description is made. Small helpers at the top make
 * the recurring shapes; the records built with them are named in COMPONENT_SCHEMAS, and
 * ROUTE_SCHEMAS points to those names through `ref` for each address. Limits and choices are
 * imported from the modules that own them, so a changed limit reaches the description without an
 * edit here. Nothing here validates a request or shapes an answer, so a field added to an answer
 * must be added to its record as well, or the contract check will report it.
 */
import { KATEGORI, REGULATION_PARENT_ID } from '../domain.js';
import { ID_PATTERN, QUERY_TEXT_MAX } from '../params.js';
import { MAX_LIMIT, MAX_PAGE, YEAR_MAX, YEAR_MIN } from '../routes/documents.js';
import { HUBUNGAN } from '../routes/riwayat.js';
import { SORT_FIELDS } from '../store/store.js';

// JSON Schemas of what the routes read and answer, for the published API description and the contract tests.
// They describe; the routes read their parameters themselves (params.ts), so the ranges here are the routes' own.

type Schema = Record<string, unknown>;

/**
 * `name` must be a key of COMPONENT_SCHEMAS. It is a plain string, so the type checker will not
 * notice a misspelt one.
 */
const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });
/**
 * Limits in `more` bind only values of their own type: nullable('integer', { minimum: 0 }) takes 0
 * and null but refuses -1.
 */
const nullable = (type: string, more: Schema = {}): Schema => ({ type: [type, 'null'], ...more });
/**
 * For schemas used by reference, which have no `type` of their own to widen. oneOf wants exactly
 * one match, so `schema` must not accept null itself, or null would match twice and fail.
 */
const orNull = (schema: Schema): Schema => ({ oneOf: [schema, { type: 'null' }] });

/** An object whose keys are all present, and no others. */
function record(properties: Record<string, Schema>, description?: string): Schema {
  // `required` is taken from the properties, so a field added to a record is compulsory at once.
  // With additionalProperties false, an answer fails for a key too many as well as for a key too
  // few. A field without a value is therefore described as nullable, not left out.
  return {
    type: 'object',
    ...(description ? { description } : {}),
    properties,
    required: Object.keys(properties),
    additionalProperties: false,
  };
}

/**
 * These constants are single objects placed in many records. Changing one in place would change
 * every field that uses it; a field with a limit of its own needs a new object.
 */
const TEXT: Schema = { type: 'string' };
const TEXT_OR_NULL = nullable('string');
/**
 * Zero is a valid count, but null is not.
 */
const COUNT: Schema = { type: 'integer', minimum: 0 };
const DATE_TIME: Schema = { type: 'string', format: 'date-time' };
/**
 * Makes an object to spread into a record: texts(['slug']) gives { slug: TEXT_OR_NULL }. A name
 * repeated later in the same record replaces the earlier schema without warning.
 */
const texts = (names: string[]) => Object.fromEntries(names.map((n) => [n, TEXT_OR_NULL]));

/** An identifier as the routes take it: letters, digits, "-", "_" and ".", never "..". */
const identifier = (description: string): Schema => ({
  type: 'string',
  pattern: ID_PATTERN.source,
  not: { pattern: '\\.\\.' },
  description: `${description}: letters, digits, "-", "_" and "." (never "..") up to 160 characters`,
});

/**
 * The dates here are plain text or null. `tanggalPenetapan` has no date format in this record,
 * while the field of the same name in Dokumen does.
 */
const peraturan = record(
  {
    id: TEXT,
    ...texts([
      'teuId',
      'nomorPeraturan',
      'jenisBentukPeraturanId',
      'tempatPenetapan',
      'tanggalPenetapan',
      'tanggalPengundangan',
      'sumber',
      'subjekId',
      'status',
      'penandatangan',
      'bahasaId',
      'bidangHukumId',
      'lokasi',
      'lampiranKey',
    ]),
  },
  'A regulation\'s particulars; in force when `status` is "berlaku" in any letter case.',
);

/**
 * The names are split over two calls so that `tahunTerbit`, the one integer, keeps its place
 * between them. The order is only for the reader; JSON Schema does not check it.
 */
const monografiHukum = record({
  id: TEXT,
  ...texts(['teuId', 'nomorPanggil', 'cetakanEdisi', 'tempatTerbit', 'penerbitId']),
  tahunTerbit: nullable('integer'),
  ...texts([
    'deskripsiFisik',
    'subjekId',
    'isbnIssn',
    'bahasaId',
    'bidangHukumId',
    'noIndukBuku',
    'lokasi',
    'lampiranKey',
  ]),
});

/**
 * Has `sumber`, which a monograph lacks, and no publisher or shelf fields. Since records refuse
 * unknown keys, the two cannot stand in for each other.
 */
const artikelHukum = record({
  id: TEXT,
  ...texts(['teuId', 'tempatTerbit']),
  tahunTerbit: nullable('integer'),
  ...texts(['sumber', 'subjekId', 'bahasaId', 'bidangHukumId', 'lokasi', 'lampiranKey']),
});

/**
 * `tanggalDibacakan` is text without a date format, like the dates of a regulation.
 */
const putusanPengadilan = record({
  id: TEXT,
  ...texts([
    'teuId',
    'noPutusan',
    'jenisPeradilanId',
    'tempatPeradilan',
    'tanggalDibacakan',
    'sumber',
    'subjekId',
    'bahasaId',
    'bidangHukumId',
    'lokasi',
    'lampiranKey',
    'lembagaPeradilan',
    'pemohon',
    'termohon',
    'jenisPerkara',
    'klasifikasiPerkaraId',
    'amarStatus',
  ]),
});

/**
 * Validation checks that all the keys are there, but not their order, nor that exactly one
 * sub-record is filled: each of the four may be an object or null on its own. Those two rules
 * stand only in the description text. `masterTematikRegulasi` must be an array, whatever it
 * contains.
 */
const dokumen = record(
  {
    id: TEXT,
    judul: TEXT,
    nomor: TEXT_OR_NULL,
    tahun: nullable('integer'),
    tanggalDiundangkan: nullable('string', { format: 'date' }),
    tempatDiundangkan: TEXT_OR_NULL,
    tanggalPenetapan: nullable('string', { format: 'date' }),
    ...texts(['abstrak', 'kataKunci', 'slug', 'fileKey', 'fileName']),
    fileSize: nullable('integer', { minimum: 0 }),
    mimeType: TEXT_OR_NULL,
    hitSee: COUNT,
    hitDownload: COUNT,
    isPublished: { type: 'boolean' },
    createdAt: DATE_TIME,
    updatedAt: DATE_TIME,
    publishedAt: nullable('string', { format: 'date-time' }),
    ...texts(['jenisProdukHukumId', 'pemrakarsaId', 'penerbitId', 'bidangHukumId', 'urusanPemerintahanId']),
    putusanPengadilan: orNull(ref('PutusanPengadilan')),
    artikelHukum: orNull(ref('ArtikelHukum')),
    monografiHukum: orNull(ref('MonografiHukum')),
    peraturan: orNull(ref('Peraturan')),
    masterTematikRegulasi: { type: 'array' },
  },
  'A legal document: always these thirty keys in this order; the sub-record of its collection is an object, the other three are null.',
);

/** A page of a list: its items, the count of every match, and the page and page size that were read. */
const page = (item: string): Schema =>
  record({
    data: { type: 'array', items: ref(item) },
    total: COUNT,
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
    limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT },
  });

/**
 * `parent` refers to this same schema by name, since a schema written out inside itself would
 * never end. Null ends the chain, and because `parent` is required, a parent type must carry the
 * key too.
 */
const jenisProdukHukum = record(
  {
    id: TEXT,
    nama: TEXT,
    kode: TEXT,
    deskripsi: TEXT_OR_NULL,
    urutan: { type: 'integer' },
    parentId: TEXT_OR_NULL,
    level: COUNT,
    isActive: { type: 'boolean' },
    createdAt: DATE_TIME,
    updatedAt: DATE_TIME,
    parent: orNull(ref('JenisProdukHukum')),
  },
  'A document type; `parent` is the parent type itself, or null at the top of the tree.',
);

/**
 * A record of its own so that Berita can refer to it by name; all three fields must be text.
 */
const beritaUser = record({ id: TEXT, nama: TEXT, username: TEXT });

/**
 * `publishedAt` may not be null here, unlike in Dokumen. `user` may be null, but the key must
 * still be present.
 */
const berita = record({
  id: TEXT,
  judul: TEXT,
  slug: TEXT,
  isi: { type: 'string', description: 'the body, in HTML' },
  ringkasan: TEXT,
  thumbnailKey: TEXT_OR_NULL,
  kategori: TEXT_OR_NULL,
  tags: TEXT_OR_NULL,
  hitSee: COUNT,
  isPublished: { type: 'boolean' },
  publishedAt: DATE_TIME,
  createdAt: DATE_TIME,
  updatedAt: DATE_TIME,
  userId: TEXT_OR_NULL,
  user: orNull(ref('BeritaUser')),
});

/**
 * The envelope holds `data` alone, with no total or page. The row is written in place because no
 * other answer uses it.
 */
const statistik = record({
  data: {
    type: 'array',
    description: 'one row per regulation type',
    items: record({
      jenis_peraturan: TEXT,
      singkatan_jenis: TEXT,
      jml_berlaku: COUNT,
      jml_tdk_berlaku: COUNT,
    }),
  },
});

/**
 * Each entry of HUBUNGAN gives two values, one for either direction, so two entries would make
 * four choices. A relation added there enters the description by itself. `tanggal` may not be
 * null, though `nomor` and `tahun` may.
 */
const riwayat = record({
  data: {
    type: 'array',
    description: 'the acts the document amends or revokes and those that amend or revoke it, newest first',
    items: record({
      id: TEXT,
      judul: TEXT,
      nomor: TEXT_OR_NULL,
      tahun: nullable('integer'),
      hubungan: {
        type: 'string',
        enum: Object.values(HUBUNGAN).flatMap((h) => [h.mengubah, h.diubah]),
        description: 'how the act stands to the document asked for',
      },
      tanggal: { type: 'string', format: 'date', description: 'enactment date of the later act of the two' },
    }),
  },
});

/**
 * { "url": null } is a valid answer and {} is not: a client can tell that there is no file without
 * testing for the key.
 */
const address = record(
  { url: nullable('string', { format: 'uri' }) },
  'The absolute address of the file or picture; null when there is none.',
);

/**
 * The range of `statusCode` is all that is checked of it; a schema cannot compare it with the
 * status of the answer. An extra key, such as a list of details, would break the contract for
 * every route at once.
 */
const error = record(
  {
    statusCode: { type: 'integer', minimum: 400, maximum: 599 },
    error: { type: 'string', description: 'the status text, such as "Bad Request"' },
    message: TEXT,
  },
  'Every error answer: bad input (400), an unknown identifier or address (404), another method (405), a request with a body (413), a database out of reach (503).',
);

/**
 * `const` leaves no other value for `status`: a process that cannot answer sends nothing, so there
 * is no failing form to describe.
 */
const health = record(
  { status: { const: 'ok' }, pid: { type: 'integer', description: 'the process that answered' } },
  'This process answers.',
);

/**
 * Both `status` values are in one schema because /readyz uses it for 200 and for 503. Its 503
 * therefore has this shape and not the common error body.
 */
const readiness = record(
  {
    status: { enum: ['ok', 'unavailable'] },
    checks: record({
      database: { type: 'string', description: '"ok", or why the database could not be read' },
    }),
  },
  'Whether this process can serve: its database answers a trivial read within the statement timeout.',
);

/** The schemas the answers share, by name. */
export const COMPONENT_SCHEMAS: Record<string, Schema> = {
  Dokumen: dokumen,
  Peraturan: peraturan,
  MonografiHukum: monografiHukum,
  ArtikelHukum: artikelHukum,
  PutusanPengadilan: putusanPengadilan,
  DokumenPage: page('Dokumen'),
  JenisProdukHukum: jenisProdukHukum,
  Berita: berita,
  BeritaUser: beritaUser,
  BeritaPage: page('Berita'),
  Statistik: statistik,
  Riwayat: riwayat,
  Address: address,
  Error: error,
  Health: health,
  Readiness: readiness,
};

/**
 * The body is given by reference, so the shape is written once however many routes answer with it.
 */
const json = (description: string, name: string): Schema => ({
  description,
  content: { 'application/json': { schema: ref(name) } },
});
/**
 * Only the description differs from one error to another; the body is the shared Error record.
 */
const errorAnswer = (description: string) => json(description, 'Error');
/**
 * One object serves every route that reads parameters, so its wording must stay true for all of
 * them.
 */
const BAD_INPUT = errorAnswer(
  'bad input: a parameter out of range or of an unknown value, a repeated parameter, bad percent-encoding',
);
/**
 * Not used by /readyz, whose 503 carries the readiness record.
 */
const UNAVAILABLE = errorAnswer('the database is out of reach or damaged');
/** A JSON answer carries an ETag; asked again with it in If-None-Match, while it is current, it is a 304. */
const NOT_MODIFIED: Schema = {
  type: 'null',
  description: 'the answer named in If-None-Match is still the current one; no body',
};

/**
 * Has no `required`, so every query parameter is optional, and does not close the object, because
 * unknown parameters are ignored and not refused.
 */
function query(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties };
}
/**
 * Both bounds are included. `more` is spread last, so a key in it would replace one set here. The
 * tests ask for min and max and expect an answer, then for min - 1 and max + 1 and expect a 400.
 */
const whole = (min: number, max: number, more: Schema = {}): Schema => ({
  type: 'integer',
  minimum: min,
  maximum: max,
  ...more,
});
/**
 * Shared by the documents and the news, which therefore describe the same limits. The defaults are
 * only told to the reader: request validation is switched off for these schemas, so nothing fills
 * them in, and a default changed in the routes must be changed here too.
 */
const PAGING = {
  page: whole(1, MAX_PAGE, { default: 1 }),
  limit: whole(1, MAX_LIMIT, { default: 10 }),
};
/**
 * `name` must be the placeholder of the address: 'key' for /files/:key, 'id' for the others. It is
 * always required, since without it the address would be another route.
 */
const byId = (name: string, description: string): Schema => ({
  type: 'object',
  properties: { [name]: identifier(description) },
  required: [name],
});

/** What a route describes of itself: its parameters and answers by status. */
export interface RouteSchema {
  /**
   * This and `description` are prose for the reader. What they promise, such as the order of a
   * list, is not checked by a schema.
   */
  summary: string;
  description?: string;
  /**
   * Groups the routes in the description: documents, types, news, files and operations.
   */
  tags: string[];
  /**
   * `querystring` and `params` are Fastify's own names; the swagger plugin turns their properties
   * into the query and path parameters of the operation.
   */
  querystring?: Schema;
  /**
   * Needed when the address has a placeholder, and left out otherwise.
   */
  params?: Schema;
  /**
   * Keyed by status. JavaScript puts whole-number keys in ascending order, so an entry that writes
   * 304 before 200 still lists 200 first. A success status missing here is reported by the
   * contract check.
   */
  response: Record<string, Schema>;
}

/**
 * The GET routes the description lists, by address as the router has it. A route added to the server adds its
 * entry here; a test fails for a GET route without one.
 */
export const ROUTE_SCHEMAS: Record<string, RouteSchema> = {
  '/produk-hukum': {
    summary: 'A page of documents: a collection, a filtered list or a search',
    description:
      'Without `query` newest first, or in the order of `sortBy`; with `query` by relevance. Unknown parameters are ignored and empty ones count as absent; a repeated parameter is a 400.',
    tags: ['documents'],
    querystring: query({
      ...PAGING,
      kategori: {
        type: 'string',
        enum: [...KATEGORI],
        description: 'the collection, in any letter case; absent: all',
      },
      query: {
        type: 'string',
        maxLength: QUERY_TEXT_MAX,
        description: 'search words, or a number to look up',
      },
      tahun: whole(YEAR_MIN, YEAR_MAX),
      jenisProdukHukumId: identifier('the document type'),
      isPublished: { type: 'boolean', description: '`true` or `false`, in any letter case' },
      sortBy: { type: 'string', enum: [...SORT_FIELDS] },
      sortOrder: {
        type: 'string',
        enum: ['asc', 'desc'],
        default: 'desc',
        description: 'in any letter case',
      },
    }),
    response: { 200: json('the page', 'DokumenPage'), 304: NOT_MODIFIED, 400: BAD_INPUT, 503: UNAVAILABLE },
  },
  '/produk-hukum/statistics-by-jenis': {
    summary: 'Regulations in force and not in force per regulation type, over a range of years',
    description:
      'Both years included. Without either, from the first year of the data to this year; with one alone, from it to this year or from the first year to it (that year alone when the default would be out of order). `startYear` after `endYear` is a 400.',
    tags: ['documents'],
    querystring: query({ startYear: whole(YEAR_MIN, YEAR_MAX), endYear: whole(YEAR_MIN, YEAR_MAX) }),
    response: { 200: json('the counts', 'Statistik'), 304: NOT_MODIFIED, 400: BAD_INPUT, 503: UNAVAILABLE },
  },
  '/produk-hukum/:id': {
    summary: 'One document',
    tags: ['documents'],
    params: byId('id', 'the document'),
    response: {
      304: NOT_MODIFIED,
      200: json('the document itself, with no envelope', 'Dokumen'),
      400: BAD_INPUT,
      404: errorAnswer('no such document'),
      503: UNAVAILABLE,
    },
  },
  '/produk-hukum/:id/download': {
    summary: "The address of a document's file",
    tags: ['documents'],
    params: byId('id', 'the document'),
    response: {
      304: NOT_MODIFIED,
      200: json('the address under /files', 'Address'),
      400: BAD_INPUT,
      404: errorAnswer('no such document'),
      503: UNAVAILABLE,
    },
  },
  '/produk-hukum/:id/riwayat': {
    summary: "A document's legal history",
    tags: ['documents'],
    params: byId('id', 'the document'),
    response: {
      304: NOT_MODIFIED,
      200: json('the history, newest first', 'Riwayat'),
      400: BAD_INPUT,
      404: errorAnswer('no such document'),
      503: UNAVAILABLE,
    },
  },
  '/jenis-produk-hukum': {
    summary: 'The document types',
    tags: ['types'],
    querystring: query({
      idParent: identifier(
        `only the types under this one (the regulation types are under ${REGULATION_PARENT_ID})`,
      ),
    }),
    response: {
      304: NOT_MODIFIED,
      200: {
        description: 'the types, in their order',
        content: { 'application/json': { schema: { type: 'array', items: ref('JenisProdukHukum') } } },
      },
      400: BAD_INPUT,
      503: UNAVAILABLE,
    },
  },
  '/berita': {
    summary: 'A page of news, newest first',
    tags: ['news'],
    querystring: query(PAGING),
    response: { 200: json('the page', 'BeritaPage'), 304: NOT_MODIFIED, 400: BAD_INPUT, 503: UNAVAILABLE },
  },
  '/berita/:id/thumbnail': {
    summary: "The address of a news item's picture, or of a monograph's cover",
    tags: ['news'],
    params: byId('id', "a news item's id, or a document's fileKey"),
    response: {
      304: NOT_MODIFIED,
      200: json('the address under /files; null when there is no picture', 'Address'),
      400: BAD_INPUT,
      404: errorAnswer('no such news item or document'),
      503: UNAVAILABLE,
    },
  },
  '/files/:key': {
    summary: 'A file: the PDF of a document, a cover or a news picture',
    tags: ['files'],
    params: byId('key', 'the file key, as the addresses name it'),
    response: {
      200: {
        description: 'the bytes, kept for a day',
        content: {
          'application/pdf': { schema: { type: 'string', contentMediaType: 'application/pdf' } },
          'image/jpeg': { schema: { type: 'string', contentMediaType: 'image/jpeg' } },
        },
      },
      400: BAD_INPUT,
      404: errorAnswer('no such file'),
      503: UNAVAILABLE,
    },
  },
  '/healthz': {
    summary: 'Whether the process answers; never cached',
    tags: ['operations'],
    response: { 200: json('it does', 'Health') },
  },
  '/readyz': {
    summary: 'Whether the process can serve: its database answers; never cached',
    tags: ['operations'],
    response: {
      200: json('ready', 'Readiness'),
      503: json('not ready: the database is out of reach, or did not answer in time', 'Readiness'),
    },
  },
  '/openapi.json': {
    summary: 'This description',
    tags: ['operations'],
    response: {
      304: NOT_MODIFIED,
      200: {
        description: 'the OpenAPI document',
        content: {
          'application/json': {
            schema: {
              type: 'object',
              properties: {
                openapi: { type: 'string', pattern: '^3\\.1\\.' },
                info: { type: 'object' },
                paths: { type: 'object' },
                components: { type: 'object' },
              },
              required: ['openapi', 'info', 'paths'],
            },
          },
        },
      },
    },
  },
};
