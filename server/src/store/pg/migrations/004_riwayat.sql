-- Legal history: the later act (dokumen_id) amends or revokes the earlier one (sasaran_id) on its date. A
-- database seeded before this table existed has no rows in it; other writers may add them.
CREATE TABLE riwayat (
  dokumen_id text COLLATE "C" NOT NULL REFERENCES dokumen (id) ON DELETE CASCADE,
  sasaran_id text COLLATE "C" NOT NULL REFERENCES dokumen (id) ON DELETE CASCADE,
  jenis text COLLATE "C" NOT NULL CHECK (jenis IN ('ubah', 'ubah2', 'cabut')),
  tanggal text COLLATE "C" NOT NULL,
  PRIMARY KEY (dokumen_id, sasaran_id)
);
CREATE INDEX riwayat_sasaran ON riwayat (sasaran_id);

CREATE TRIGGER riwayat_umumkan AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON riwayat
  FOR EACH STATEMENT EXECUTE FUNCTION korva_umumkan();
