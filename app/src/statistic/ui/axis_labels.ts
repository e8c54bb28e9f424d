/** The labels under the bars as they are drawn: each as its lines, all at one text size. */
export interface AxisLabels {
  readonly lines: readonly (readonly string[])[];
  readonly size: number;
}

/** The drawn width of a text at a text size, in the same unit as the band. */
export type TextWidth = (text: string, size: number) => number;

/** The split of a label's words onto two lines whose wider line is narrowest. */
function twoLines(label: string, size: number, widthOf: TextWidth): readonly string[] {
  const words = label.split(' ');
  let best: readonly string[] = [label];
  let bestWidth = widthOf(label, size);
  for (let at = 1; at < words.length; at++) {
    const lines = [words.slice(0, at).join(' '), words.slice(at).join(' ')];
    const width = Math.max(...lines.map((line) => widthOf(line, size)));
    if (width < bestWidth) {
      best = lines;
      bestWidth = width;
    }
  }
  return best;
}

/**
 * Lays the labels out so that each is drawn whole, upright, within its own band of `band` width: on one line
 * when it fits, else its words on two lines; when a line still does not fit, every label is drawn smaller, by
 * as much as the widest line needs, so that they keep one size.
 */
export function fitAxisLabels(
  labels: readonly string[],
  band: number,
  size: number,
  widthOf: TextWidth,
): AxisLabels {
  const lines = labels.map((label) =>
    widthOf(label, size) <= band ? [label] : twoLines(label, size, widthOf),
  );
  const widest = Math.max(0, ...lines.flat().map((line) => widthOf(line, size)));
  if (widest <= band || band <= 0) return { lines, size };
  return { lines, size: (size * band) / widest };
}
