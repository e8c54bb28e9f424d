import { describe, expect, it } from 'vitest';
import { fitAxisLabels } from './axis_labels';

// Every character as wide as half the text size: "Tidak Berlaku" at 12 is 78 wide, "Berlaku" 42.
const widthOf = (text: string, size: number) => text.length * size * 0.5;
const LABELS = ['Total', 'Berlaku', 'Tidak Berlaku'];

describe('fitAxisLabels', () => {
  it.each([
    {
      name: 'every label fits its band: one line each, at the given size',
      band: 100,
      size: 12,
      expected: { lines: [['Total'], ['Berlaku'], ['Tidak Berlaku']], size: 12 },
    },
    {
      name: 'a label wider than its band: its words on two lines, the others as they are',
      band: 60,
      size: 12,
      expected: { lines: [['Total'], ['Berlaku'], ['Tidak', 'Berlaku']], size: 12 },
    },
    {
      name: 'a line still too wide: all labels smaller, by as much as the widest line needs',
      band: 21,
      size: 12,
      expected: { lines: [['Total'], ['Berlaku'], ['Tidak', 'Berlaku']], size: 6 },
    },
  ])('$name', ({ band, size, expected }) => {
    expect(fitAxisLabels(LABELS, band, size, widthOf)).toEqual(expected);
  });

  it('splits a label of several words where its wider line is narrowest', () => {
    expect(fitAxisLabels(['a bb cccc'], 10, 4, widthOf).lines).toEqual([['a bb', 'cccc']]);
  });

  it('keeps the size when the band has no width yet', () => {
    expect(fitAxisLabels(LABELS, 0, 12, widthOf).size).toBe(12);
  });
});
