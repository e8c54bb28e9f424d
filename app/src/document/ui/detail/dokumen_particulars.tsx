import { HtmlBody } from '../../../platform/html/html_body';
import { DateFormatHelper } from '../../../shared/helper/date_format_helper';
import type { DokumenDetail } from '../../model/dokumen_detail';

interface Row {
  label: string;
  value: string;
}

type Value = string | number | undefined;

/** Rows whose value is absent are left out; an empty text still makes a row. */
function rows(entries: ReadonlyArray<readonly [string, Value]>): Row[] {
  return entries.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value: String(value) }]));
}

const asDate = (value: string | undefined) =>
  value === undefined ? undefined : DateFormatHelper.formatDate(value);

/** The rows under the title, for every kind of document. */
export function mainRows(dokumen: DokumenDetail): Row[] {
  const { peraturan, putusanPengadilan, artikelHukum, monografiHukum } = dokumen;
  const type = dokumen.kategoriWord;
  const sumberOf = peraturan ?? artikelHukum ?? putusanPengadilan;
  return rows([
    ['Tipe Dokumen', type === '' ? undefined : type],
    ['Nomor', dokumen.nomor],
    ['Tahun Terbit', monografiHukum ? undefined : dokumen.tahun],
    [
      'Tempat Terbit',
      monografiHukum || artikelHukum
        ? undefined
        : peraturan
          ? peraturan.tempatPenetapan
          : dokumen.tempatDiundangkan,
    ],
    ['Tanggal Penetapan', peraturan ? asDate(dokumen.tanggalPenetapan) : undefined],
    ['Tanggal Pengundangan', asDate(peraturan?.tanggalPengundangan)],
    ['Sumber', sumberOf?.sumber],
    ['Penandatangan', peraturan?.penandatangan],
    ['Jumlah Unduh', dokumen.hitDownload],
    ['Jumlah Tayang', dokumen.hitSee],
  ]);
}

/** One group of rows per kind of particulars the document carries, in a fixed order. */
export function sectionRows(dokumen: DokumenDetail): { name: string; rows: Row[] }[] {
  const { peraturan: p, putusanPengadilan: u, artikelHukum: a, monografiHukum: m } = dokumen;
  const sections: { name: string; rows: Row[] }[] = [];
  if (p) {
    sections.push({
      name: 'peraturan',
      rows: rows([
        ['Nomor Peraturan', p.nomorPeraturan],
        ['Tempat Penetapan', p.tempatPenetapan],
        ['Lokasi', p.lokasi],
      ]),
    });
  }
  if (u) {
    sections.push({
      name: 'putusan',
      rows: rows([
        ['Nomor Putusan', u.noPutusan],
        ['Lembaga Peradilan', u.lembagaPeradilan],
        ['Tempat Peradilan', u.tempatPeradilan],
        ['Jenis Perkara', u.jenisPerkara],
        ['Pemohon', u.pemohon],
        ['Termohon', u.termohon],
        ['Tanggal Dibacakan', asDate(u.tanggalDibacakan)],
        ['Lokasi', u.lokasi],
      ]),
    });
  }
  if (a) {
    sections.push({
      name: 'artikel',
      rows: rows([
        ['Tahun Terbit', a.tahunTerbit],
        ['Tempat Terbit', a.tempatTerbit],
        ['Lokasi', a.lokasi],
      ]),
    });
  }
  if (m) {
    sections.push({
      name: 'monografi',
      rows: rows([
        ['Nomor Panggil', m.nomorPanggil],
        ['Cetakan/Edisi', m.cetakanEdisi],
        ['Tahun Terbit', m.tahunTerbit],
        ['Deskripsi Fisik', m.deskripsiFisik],
        ['ISBN/ISSN', m.isbnIssn],
        ['No. Induk Buku', m.noIndukBuku],
        ['Tempat Terbit', m.tempatTerbit],
        ['Lokasi', m.lokasi],
      ]),
    });
  }
  return sections;
}

function RowList({ rows: list }: { rows: Row[] }) {
  return (
    <dl className="detail-rows">
      {list.map((row, index) => (
        // Labels repeat across sections and rows never move, so the position is the identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <div className="detail-row" key={index}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The loaded document: its card of particulars and, for a court decision, the ruling. */
export function DokumenParticulars({ dokumen }: { dokumen: DokumenDetail }) {
  const status = dokumen.peraturan?.status;
  const type = dokumen.kategoriWord;
  const amar = dokumen.putusanPengadilan?.amarStatus;
  return (
    <>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: when the particulars run past the page, a keyboard scrolls them from here */}
      <article className="detail-card" aria-label="Rincian dokumen" tabIndex={0}>
        {/* The line stays, empty, for a document without a status, so every title starts at one height. */}
        <div className="detail-status-line">
          {status !== undefined && (
            <span
              className={`detail-status ${dokumen.isBerlaku ? 'detail-status-berlaku' : 'detail-status-lain'}`}
            >
              {status.toUpperCase()}
            </span>
          )}
        </div>
        {type !== '' && <p className="detail-type">{type}</p>}
        <h1 className="detail-title">{dokumen.judul}</h1>
        <RowList rows={mainRows(dokumen)} />
        {sectionRows(dokumen).map((section) => (
          <section key={section.name} className="detail-section" data-section={section.name}>
            <RowList rows={section.rows} />
          </section>
        ))}
      </article>
      {amar !== undefined && amar !== '' && (
        <section className="detail-amar" aria-labelledby="detail-amar-heading">
          <h2 id="detail-amar-heading">AMAR PUTUSAN</h2>
          <HtmlBody html={amar} className="detail-amar-body" />
        </section>
      )}
    </>
  );
}
