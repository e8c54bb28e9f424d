import { describe, expect, it } from 'vitest';
import { stem } from './stem.js';

describe('Indonesian stems', () => {
  it.each([
    // Prefix and suffix together, as in the words of titles.
    ['pendidikan', 'didik'],
    ['pendidik', 'didik'],
    ['didik', 'didik'],
    ['perparkiran', 'parkir'],
    ['penyelenggaraan', 'selenggara'],
    ['perpajakan', 'pajak'],
    ['kebencanaan', 'bencana'],
    ['perizinan', 'izin'],
    ['persampahan', 'sampah'],
    ['pelayanan', 'layan'],
    ['layanan', 'layan'],
    // Particles and possessives.
    ['peraturannya', 'atur'],
    ['bukunya', 'buku'],
    // Left alone: numbers, short words, words with nothing to take off.
    ['2021', '2021'],
    ['air', 'air'],
    ['retribusi', 'retribusi'],
    ['stunting', 'stunting'],
  ])('%s → %s', (word, out) => {
    expect(stem(word)).toBe(out);
  });

  it('never strips a word to fewer than three letters', () => {
    for (const word of ['diam', 'kelak', 'mengan', 'peran'])
      expect(stem(word).length).toBeGreaterThanOrEqual(3);
  });
});
