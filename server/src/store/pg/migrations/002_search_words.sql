-- Search reads word columns that each hold several index columns in one tsvector, the column's group as the
-- weight (title A, keywords and type B, number and abstract C), stems marked with '~', a free position between
-- columns so that phrases stay within one: a tier is one match of one column, which its GIN index answers.
-- kata_utama holds the title, keywords and type, kata_semua every column. Both stay in the row (compressed if need
-- be), so that testing a row reads no TOAST: the columns of their own, which only the word lists read (they count
-- documents per column), go out of the row first.
ALTER TABLE dokumen_cari ADD COLUMN kata_utama tsvector NOT NULL DEFAULT '';
ALTER TABLE dokumen_cari ADD COLUMN kata_semua tsvector NOT NULL DEFAULT '';
ALTER TABLE dokumen_cari ALTER COLUMN kata_utama SET STORAGE MAIN, ALTER COLUMN kata_semua SET STORAGE MAIN;
DROP INDEX dokumen_cari_judul, dokumen_cari_kata_kunci, dokumen_cari_abstrak, dokumen_cari_judul_akar;

-- Without fastupdate a GIN index takes new rows into its tree at once. With it they wait in a pending list that
-- only VACUUM or autoanalyze clears, and every search reads that list whole: after a seed or a reindex, search
-- is slow until then, and the planner, which counts the list, passes the index by.
CREATE INDEX dokumen_cari_kata_utama ON dokumen_cari USING gin (kata_utama) WITH (fastupdate = off);
CREATE INDEX dokumen_cari_kata_semua ON dokumen_cari USING gin (kata_semua) WITH (fastupdate = off);
ALTER INDEX kata_trgm SET (fastupdate = off);
SELECT gin_clean_pending_list('kata_trgm');

-- Rows indexed before these columns existed are indexed anew when the server starts.
UPDATE dokumen SET diindeks = false WHERE urut IN (SELECT dokumen FROM dokumen_cari);
