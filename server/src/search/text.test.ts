import { describe, expect, it } from 'vitest';
import { editDistance, matchExpression, parseNumberLookup, tokenize, Vocabulary } from './text.js';

describe('query reading', () => {
  it.each([
    { q: 'perda 5 2021', out: { nomor: 5, tahun: 2021, kode: 'PERDA' } },
    { q: 'nomor 5 tahun 2021', out: { nomor: 5, tahun: 2021, kode: null } },
    { q: 'Peraturan Bupati No. 12 Th. 2020', out: { nomor: 12, tahun: 2020, kode: 'PERBUP' } },
    { q: 'perbup 12/2020', out: { nomor: 12, tahun: 2020, kode: 'PERBUP' } },
    { q: 'perda tahun 2021 nomor 5', out: { nomor: 5, tahun: 2021, kode: 'PERDA' } },
    // Both numbers look like years: the year word decides which is which, in either order.
    { q: 'nomor 2000 tahun 2021', out: { nomor: 2000, tahun: 2021, kode: null } },
    { q: 'perda tahun 2021 nomor 2000', out: { nomor: 2000, tahun: 2021, kode: 'PERDA' } },
    { q: 'perda 5 1900', out: { nomor: 5, tahun: 1900, kode: 'PERDA' } },
    { q: 'perda 5 2100', out: { nomor: 5, tahun: 2100, kode: 'PERDA' } },
    { q: 'perda 123456 2021', out: { nomor: 123456, tahun: 2021, kode: 'PERDA' } },
    { q: 'nmr 5 thn 2021', out: { nomor: 5, tahun: 2021, kode: null } },
    { q: 'no 12 tah 2020', out: { nomor: 12, tahun: 2020, kode: null } },
    {
      q: 'Peraturan Daerah Kabupaten Sentara Nomor 5 Tahun 2021',
      out: { nomor: 5, tahun: 2021, kode: 'PERDA' },
    },
    { q: 'perda pajak 2021', out: null },
    { q: 'perda pajak 5 2021', out: null },
    { q: '5 2021', out: null },
    { q: 'perda 2021', out: null },
    { q: 'perda 5 21', out: null },
    { q: 'perda 5 1899', out: null },
    { q: 'perda 5 2101', out: null },
    { q: 'perda 1234567 2021', out: null },
    { q: 'perda 5 02021', out: null },
    { q: 'perda 5a 2021', out: null },
    { q: 'perda a5 2021', out: null },
  ])('reads "$q" as a number lookup $out', ({ q, out }) => {
    expect(parseNumberLookup(tokenize(q))).toEqual(out);
  });

  it.each([
    ['pendidikan', 'pendidkan', 1],
    ['pendidikan', 'pendidikna', 1],
    ['retribusi', 'retribsui', 1],
    ['abc', 'abc', 0],
    ['kesehatan', 'xyz', 3],
    // Only one of the two pairs matches: two substitutions, not a transposition.
    ['ab', 'ca', 2],
    ['ab', 'bc', 2],
    ['kota', 'okat', 2],
    // As far apart in length as the cap allows.
    ['pendidikan', 'pendidkn', 2],
  ])('edit distance %s / %s is %i (capped at 2 + 1)', (a, b, d) => {
    expect(editDistance(a, b, 2)).toBe(d);
  });

  it('folds case and accents, and never lets user text become query syntax', () => {
    expect(tokenize('Pendidikán "OR" (NEAR) *pajak* -daerah')).toEqual([
      'pendidikan',
      'or',
      'near',
      'pajak',
      'daerah',
    ]);
    expect(tokenize('"*() -- !')).toEqual([]);
    expect(matchExpression(['pajak', '2021'], 'and', 'judul')).toBe('{judul} : ("pajak"* "2021")');
    expect(matchExpression(['pajak', 'covid19', '2021'], 'or', null)).toBe(
      '"pajak"* OR "covid19"* OR "2021"',
    );
  });

  it('corrects a word to the closest indexed word, preferring the more frequent', () => {
    const vocab = new Vocabulary([
      { term: 'pendidikan', doc: 40 },
      { term: 'pendidik', doc: 2 },
      { term: 'pajak', doc: 10 },
      { term: 'pajek', doc: 1 },
    ]);
    expect(vocab.correct('pendidkan')).toBe('pendidikan');
    expect(vocab.correct('pajak')).toBe('pajak');
    expect(vocab.correct('pajik')).toBe('pajak');
    expect(vocab.correct('zzzzzz')).toBeNull();
    expect(vocab.hasPrefix('pendid')).toBe(true);
    expect(vocab.hasPrefix('pendidx')).toBe(false);
  });

  describe('correcting a word', () => {
    const vocab = new Vocabulary([
      { term: 'kata', doc: 2 },
      { term: 'kota', doc: 30 },
      // Not a word: never a correction, however frequent.
      { term: 'kot4', doc: 99 },
      { term: 'retribusi', doc: 5 },
      { term: 'wilayah', doc: 8 },
    ]);
    it.each([
      {
        name: 'the more frequent of two equally close words, though later alphabetically',
        word: 'kuta',
        out: 'kota',
      },
      { name: 'two edits in a word of eight letters', word: 'retrbsui', out: 'retribusi' },
      { name: 'not two edits in a word of seven letters', word: 'wliyaah', out: null },
      { name: 'one edit in a word of seven letters', word: 'wliayah', out: 'wilayah' },
      { name: 'a missing letter', word: 'wilayh', out: 'wilayah' },
      { name: 'a word, not an indexed term with a digit', word: 'kotx', out: 'kota' },
      { name: 'not a word with a digit at its end', word: 'kota5', out: null },
      { name: 'not a word with a digit at its start', word: '5kota', out: null },
      { name: 'not a word of three letters', word: 'kta', out: null },
    ])('$name', ({ word, out }) => {
      expect(vocab.correct(word)).toBe(out);
    });
  });
});
