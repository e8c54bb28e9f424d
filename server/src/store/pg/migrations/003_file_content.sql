-- The files' bytes, by the path their rows name (files of the same bytes share one), kept in the database so that
-- every server process serves every file. PDFs and JPEGs do not compress: they are stored as they are.
CREATE TABLE file_content (path text PRIMARY KEY, bytes bytea NOT NULL);
ALTER TABLE file_content ALTER COLUMN bytes SET STORAGE EXTERNAL;
