-- The documents and the search index. Text that is sorted or compared is in the "C" collation, which orders
-- by bytes as SQLite does; the answers are stored as the JSON text they are sent as. Words are folded (case,
-- accents) by the server's own tokenizer before they reach the index, so both stores fold alike.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE TABLE korva_meta (key text PRIMARY KEY, value text NOT NULL);

CREATE TABLE jenis (
  id text COLLATE "C" PRIMARY KEY,
  parent_id text COLLATE "C",
  level integer NOT NULL,
  urutan integer NOT NULL,
  nama text NOT NULL,
  kode text COLLATE "C" NOT NULL,
  json text NOT NULL
);
CREATE INDEX jenis_parent ON jenis (parent_id, urutan);

-- urut is the position in the default list, oldest first: "newest first" is ORDER BY urut DESC.
CREATE TABLE dokumen (
  urut bigint PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  kategori text COLLATE "C" NOT NULL,
  jenis_id text COLLATE "C",
  tahun integer,
  nomor text COLLATE "C",
  nomor_urut integer,
  jenis_kode text COLLATE "C",
  status_lower text COLLATE "C",
  is_published boolean NOT NULL,
  created_at text COLLATE "C" NOT NULL,
  updated_at text COLLATE "C" NOT NULL,
  published_at text COLLATE "C",
  tanggal_penetapan text COLLATE "C",
  judul text COLLATE "C" NOT NULL,
  hit_see integer NOT NULL,
  hit_download integer NOT NULL,
  file_key text COLLATE "C" UNIQUE,
  cover_key text COLLATE "C",
  json text NOT NULL,
  -- False when the row changed since its search row was written; the server then indexes it anew.
  diindeks boolean NOT NULL DEFAULT false
);
CREATE INDEX dokumen_kategori ON dokumen (kategori, urut);
CREATE INDEX dokumen_tahun ON dokumen (tahun, urut);
CREATE INDEX dokumen_jenis ON dokumen (jenis_id, tahun);
CREATE INDEX dokumen_nomor_lookup ON dokumen (nomor_urut, tahun);
CREATE INDEX dokumen_nomor ON dokumen (lower(nomor));
CREATE INDEX dokumen_stat ON dokumen (kategori, tahun, jenis_id, status_lower);
CREATE INDEX dokumen_basi ON dokumen (urut) WHERE NOT diindeks;

CREATE TABLE berita (
  urut bigint PRIMARY KEY,
  id text COLLATE "C" NOT NULL UNIQUE,
  published_at text COLLATE "C" NOT NULL,
  thumbnail_key text COLLATE "C",
  json text NOT NULL
);

-- Every file the server hands out; requests name a key, never a path.
CREATE TABLE file (
  key text COLLATE "C" PRIMARY KEY,
  path text NOT NULL,
  mime text NOT NULL,
  size bigint NOT NULL,
  download_name text
);

-- One row per document, urutan being its place in the order among equally relevant documents. The word
-- columns hold the folded words (and their stems) as the server's tokenizer reads them, with positions.
CREATE TABLE dokumen_cari (
  urutan bigint PRIMARY KEY,
  dokumen bigint NOT NULL UNIQUE REFERENCES dokumen (urut) ON DELETE CASCADE,
  kategori text COLLATE "C" NOT NULL,
  jenis_id text COLLATE "C",
  jenis_kode text COLLATE "C",
  tahun integer,
  is_published boolean NOT NULL,
  subjek text COLLATE "C",
  jenis_kata text NOT NULL DEFAULT '',
  judul tsvector NOT NULL DEFAULT '',
  nomor tsvector NOT NULL DEFAULT '',
  kata_kunci tsvector NOT NULL DEFAULT '',
  jenis tsvector NOT NULL DEFAULT '',
  abstrak tsvector NOT NULL DEFAULT '',
  judul_akar tsvector NOT NULL DEFAULT '',
  kata_kunci_akar tsvector NOT NULL DEFAULT '',
  abstrak_akar tsvector NOT NULL DEFAULT ''
);
CREATE INDEX dokumen_cari_judul ON dokumen_cari USING gin (judul);
CREATE INDEX dokumen_cari_kata_kunci ON dokumen_cari USING gin (kata_kunci);
CREATE INDEX dokumen_cari_abstrak ON dokumen_cari USING gin (abstrak);
CREATE INDEX dokumen_cari_judul_akar ON dokumen_cari USING gin (judul_akar);
CREATE INDEX dokumen_cari_subjek ON dokumen_cari (subjek);
CREATE INDEX dokumen_cari_jenis_kode ON dokumen_cari (jenis_kode);

-- The words of the typed columns, with the most documents that hold one in a column, and the stems: what
-- a query's words are looked up in. Misspelt words are corrected among their trigram neighbours.
CREATE TABLE kata (
  kata text COLLATE "C" PRIMARY KEY,
  dokumen integer NOT NULL
);
CREATE INDEX kata_trgm ON kata USING gin (kata gin_trgm_ops);
CREATE TABLE akar (akar text COLLATE "C" PRIMARY KEY);

-- Another writer changes a document by writing its json: the title column follows it, and the row is marked
-- for indexing. Every change is announced, so that each server drops the answers it cached.
CREATE FUNCTION dokumen_berubah() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' OR NEW.json IS DISTINCT FROM OLD.json OR NEW.judul IS DISTINCT FROM OLD.judul THEN
    IF TG_OP = 'INSERT' OR NEW.json IS DISTINCT FROM OLD.json THEN
      NEW.judul := coalesce(NEW.json::jsonb ->> 'judul', NEW.judul);
    END IF;
    NEW.diindeks := false;
  END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER dokumen_berubah BEFORE INSERT OR UPDATE ON dokumen
  FOR EACH ROW WHEN (pg_trigger_depth() = 0) EXECUTE FUNCTION dokumen_berubah();

CREATE FUNCTION korva_umumkan() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('korva_berubah', TG_TABLE_NAME);
  RETURN NULL;
END $$;
CREATE TRIGGER dokumen_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON dokumen
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
CREATE TRIGGER jenis_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON jenis
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
CREATE TRIGGER berita_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON berita
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
CREATE TRIGGER file_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON file
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
CREATE TRIGGER dokumen_cari_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON dokumen_cari
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
