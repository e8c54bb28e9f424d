import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { renderScreen } from '../testing/render';
import { createFaqs } from './faq_entries';
import { useFaqExpansion } from './faq_screen';
import { FaqTile } from './faq_tile';

const faqs = createFaqs();
const question = (n: number) => page.getByRole('button', { name: faqs[n - 1]?.question, exact: true });
const answer = (n: number) => page.getByRole('region', { name: faqs[n - 1]?.question, exact: true });

function openTiles(): string[] {
  return [...document.querySelectorAll('button[aria-expanded="true"]')].map(
    (button) => button.textContent ?? '',
  );
}

describe('FaqScreen', () => {
  it('lists the eight questions in order, all closed', async () => {
    await renderScreen({ at: '/faq' });
    await expect.element(page.getByText('FAQ', { exact: true })).toBeVisible();
    const shown = [...document.querySelectorAll('.faq-question-text')].map((text) => text.textContent);
    expect(shown).toEqual([
      'Apa itu KORVA?',
      'Apa tujuan dibentuknya KORVA?',
      'Dokumen hukum apa saja yang tersedia di KORVA?',
      'Siapa saja yang dapat mengakses layanan KORVA?',
      'Bagaimana cara mencari dokumen hukum di website KORVA?',
      'Apakah dokumen hukum yang tersedia di KORVA bersifat resmi?',
      'Bagaimana jika dokumen hukum yang saya cari tidak tersedia?',
      'Siapa yang mengelola KORVA ini?',
    ]);
    expect(openTiles()).toEqual([]);
  });

  it('keeps every opened entry open until it is tapped again', async () => {
    await renderScreen({ at: '/faq' });
    await question(1).click();
    await question(2).click();
    await expect.element(answer(1)).toHaveTextContent(/^KORVA \(Korvanet\) adalah sistem/);
    await expect.element(answer(2)).toHaveTextContent(/^Tujuan KORVA adalah/);
    await expect.element(question(2)).toHaveAttribute('aria-expanded', 'true');

    await question(1).click();
    await expect.element(question(1)).toHaveAttribute('aria-expanded', 'false');
    // Gone once it has shrunk away.
    await expect.poll(() => answer(1).query()).toBeNull();
    await expect.element(answer(2)).toBeVisible();
  });

  it('grows an answer to its height as it opens and shrinks it as it closes', async () => {
    await renderScreen({ at: '/faq' });
    const frame = () => document.querySelectorAll('.faq-answer-frame')[0] as HTMLElement;
    // Listened for before the tap: on a busy machine the 200 ms move can be over before the tap returns. A
    // height that never moves leaves the promise waiting, and the test fails by its time limit.
    const heightMoves = () =>
      new Promise<boolean>((done) => {
        const target = frame();
        const seen = (event: TransitionEvent) => {
          if (event.propertyName === 'grid-template-rows') done(true);
        };
        target.addEventListener('transitionrun', seen);
      });
    expect(frame().getBoundingClientRect().height).toBe(0);
    const opening = heightMoves();
    await question(1).click();
    expect(await opening).toBe(true);
    await expect.poll(() => frame().getAnimations().length).toBe(0);
    const open = frame().getBoundingClientRect().height;
    expect(open).toBeGreaterThan(40);
    const closing = heightMoves();
    await question(1).click();
    expect(await closing).toBe(true);
    await expect.poll(() => frame().getBoundingClientRect().height).toBe(0);
  });

  it.each([
    { n: 3, lines: 5 },
    { n: 5, lines: 6 },
  ])('shows answer $n on $lines lines, the bullets on lines of their own', async ({ n, lines }) => {
    await renderScreen({ at: '/faq' });
    await question(n).click();
    // The rendered lines, so that a lost line break shows.
    // biome-ignore lint/performance/useDomNodeTextContent: the layout's line breaks are what is tested
    const shown = (answer(n).element() as HTMLElement).innerText.split('\n');
    expect(shown).toHaveLength(lines);
    expect(shown[0]).toMatch(/:$/);
    for (const line of shown.slice(1)) expect(line).toMatch(/^\u2022 \S/);
    expect(shown.join('\n')).toBe(faqs[n - 1]?.answer);
  });
});

/** The screen's tiles, built again from scratch at a tap of "rebuild", as a list does when they scroll back in. */
function RebuiltTiles() {
  const { tileProps } = useFaqExpansion();
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setGeneration((value) => value + 1)}>
        rebuild
      </button>
      {faqs.map((entry, index) => (
        <FaqTile key={`${generation}-${entry.question}`} entry={entry} {...tileProps(index)} />
      ))}
    </>
  );
}

describe('tiles created again', () => {
  it.each([
    { name: 'the most recently opened entry starts open', taps: [2, 5], open: [5] },
    { name: 'closing any entry clears the record', taps: [2, 5, 2], open: [] },
    { name: 'closing the recorded entry clears the record', taps: [2, 5, 5], open: [] },
    { name: 'an entry opened again is recorded again', taps: [2, 5, 2, 2], open: [2] },
  ])('$name', async ({ taps, open }) => {
    await render(<RebuiltTiles />);
    for (const n of taps) await question(n).click();
    await page.getByRole('button', { name: 'rebuild' }).click();
    expect(openTiles()).toEqual(open.map((n) => faqs[n - 1]?.question));
  });
});
