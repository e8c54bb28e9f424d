import { PDFDocument, type PDFFont, rgb, StandardFonts } from 'pdf-lib';
import sharp from 'sharp';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 64;

// The standard PDF fonts only know WinAnsi; anything else would make pdf-lib throw.
function winAnsi(text: string): string {
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u00b7]/g, '?');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of winAnsi(text).split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface PdfContent {
  heading: string[];
  body: string[];
  footer: string[];
}

/** A one-page A4 document: centred heading, body paragraphs, footer block at the right. */
export async function makePdf(content: PdfContent, title: string, date: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  // Fixed metadata keeps the bytes, and so the recorded file size, the same on every seed.
  doc.setTitle(winAnsi(title));
  doc.setProducer('KORVA reference server');
  doc.setCreator('Bagian Hukum Sekretariat Daerah Kabupaten Sentara');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  const regular = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  const page = doc.addPage(A4);
  const width = A4[0] - 2 * MARGIN;
  let y = A4[1] - MARGIN;

  page.drawText('KABUPATEN SENTARA', {
    x: MARGIN,
    y,
    size: 9,
    font: bold,
    color: rgb(0.35, 0.35, 0.35),
  });
  y -= 12;
  page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness: 0.6 });
  y -= 28;
  for (const part of content.heading) {
    for (const line of wrap(part, bold, 12, width)) {
      const w = bold.widthOfTextAtSize(line, 12);
      page.drawText(line, { x: MARGIN + (width - w) / 2, y, size: 12, font: bold });
      y -= 16;
    }
    y -= 4;
  }
  y -= 14;
  for (const para of content.body) {
    for (const line of wrap(para, regular, 11, width)) {
      if (y < MARGIN + 90) break;
      page.drawText(line, { x: MARGIN, y, size: 11, font: regular });
      y -= 15;
    }
    y -= 8;
  }
  y = Math.min(y, MARGIN + 80);
  for (const line of content.footer) {
    for (const part of wrap(line, regular, 11, width / 2)) {
      page.drawText(part, { x: MARGIN + width / 2, y, size: 11, font: regular });
      y -= 15;
    }
  }
  return doc.save({ useObjectStreams: false });
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function wrapChars(text: string, max: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (next.length <= max || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!.replace(/\s*\S*$/, '')} …`;
  }
  return lines;
}

const PALETTES = [
  ['#0d3b66', '#3f88c5'],
  ['#1b4332', '#52b788'],
  ['#5f0f40', '#9a031e'],
  ['#3c096c', '#7b2cbf'],
  ['#7f5539', '#b08968'],
  ['#03045e', '#0077b6'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// White motifs drawn around (0, 0) within a radius of about 100, one per kind of news item.
const MOTIFS: Record<string, string> = {
  // People at a meeting.
  Kegiatan:
    '<circle cx="-58" cy="-30" r="22"/><circle cx="0" cy="-44" r="26"/><circle cx="58" cy="-30" r="22"/>' +
    '<path d="M-96 50 Q-58 -6 -20 50 Z"/><path d="M-44 62 Q0 -8 44 62 Z"/><path d="M20 50 Q58 -6 96 50 Z"/>',
  // A speech bubble with lines of text.
  Penyuluhan:
    '<path d="M-90 -62 H90 Q104 -62 104 -48 V26 Q104 40 90 40 H-10 L-46 74 L-40 40 H-90 Q-104 40 -104 26 V-48 Q-104 -62 -90 -62 Z"/>' +
    '<rect x="-70" y="-36" width="140" height="12" rx="6" fill-opacity="0.35" fill="#000"/>' +
    '<rect x="-70" y="-6" width="100" height="12" rx="6" fill-opacity="0.35" fill="#000"/>',
  // A page of law with a seal.
  'Informasi Hukum':
    '<path d="M-62 -88 H34 L66 -56 V88 H-62 Z"/>' +
    '<g fill="#000" fill-opacity="0.3"><rect x="-42" y="-50" width="84" height="9" rx="4"/>' +
    '<rect x="-42" y="-28" width="84" height="9" rx="4"/><rect x="-42" y="-6" width="60" height="9" rx="4"/></g>' +
    '<circle cx="22" cy="50" r="22" fill="#f4d35e"/>',
  // A trophy.
  Prestasi:
    '<path d="M-54 -80 H54 V-24 Q54 24 0 30 Q-54 24 -54 -24 Z"/><rect x="-10" y="28" width="20" height="32"/>' +
    '<rect x="-44" y="60" width="88" height="20" rx="6"/>' +
    '<path d="M-54 -64 H-84 Q-86 -14 -50 -4" fill="none" stroke="#fff" stroke-width="12"/>' +
    '<path d="M54 -64 H84 Q86 -14 50 -4" fill="none" stroke="#fff" stroke-width="12"/>',
  // A loudspeaker.
  Pengumuman:
    '<path d="M-84 -26 H-40 L40 -78 V78 L-40 26 H-84 Z"/><rect x="-74" y="24" width="26" height="52" rx="8"/>' +
    '<path d="M62 -40 Q92 0 62 40" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>',
};

/**
 * A news picture: an 800 × 450 JPEG with a centred motif and no text, so that it still reads when a list crops it
 * to a square. The colours follow the headline, the motif the kind of news.
 */
export async function makeNewsPicture(title: string, kategori: string | null): Promise<Buffer> {
  const h = hash(title);
  const [a, b] = PALETTES[h % PALETTES.length]!;
  const motif = MOTIFS[kategori ?? ''] ?? MOTIFS['Informasi Hukum']!;
  // Background shapes stay faint; the motif sits in the middle square (x 175 to 625) with room around it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<circle cx="${120 + (h % 80)}" cy="${80 + (h % 50)}" r="${90 + (h % 40)}" fill="#ffffff" fill-opacity="0.06"/>
<circle cx="${680 - ((h >>> 5) % 80)}" cy="${370 - ((h >>> 7) % 50)}" r="${100 + ((h >>> 9) % 40)}" fill="#ffffff" fill-opacity="0.06"/>
<circle cx="400" cy="225" r="150" fill="#ffffff" fill-opacity="0.14"/>
<g transform="translate(400 225)" fill="#ffffff">${motif}</g>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: false }).toBuffer();
}

/** A book cover: 400 × 560 JPEG with title block and publisher line. */
export async function makeCover(title: string, subtitle: string): Promise<Buffer> {
  const h = hash(title);
  const [a, b] = PALETTES[(h >>> 4) % PALETTES.length]!;
  const lines = wrapChars(title, 22, 7);
  const text = lines
    .map((l, i) => `<text x="36" y="${170 + i * 30}" font-size="23" font-weight="bold">${xml(l)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="560">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="400" height="560" fill="url(#g)"/>
<rect x="0" y="0" width="18" height="560" fill="#000000" fill-opacity="0.25"/>
<rect x="36" y="110" width="90" height="6" fill="#f4d35e"/>
<text x="36" y="80" font-size="14" fill="#f4d35e" font-family="DejaVu Sans, sans-serif" letter-spacing="3">MONOGRAFI HUKUM</text>
<g fill="#ffffff" font-family="DejaVu Serif, serif">${text}</g>
<text x="36" y="520" font-size="13" fill="#ffffff" fill-opacity="0.85" font-family="DejaVu Sans, sans-serif">${xml(subtitle)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
