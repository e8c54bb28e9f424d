import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { nextFrame } from '../../../testing/async';
import { scrollAndHandle } from '../../../testing/scrolling';
import { VirtualList } from './virtual_list';

const ITEMS = Array.from({ length: 1000 }, (_, i) => ({ judul: `Dokumen ${i + 1}` }));

async function showList(onNearEnd = () => {}) {
  const screen = await render(
    <div className="list-frame" style={{ height: 600 }}>
      <VirtualList
        items={ITEMS}
        rowHeight={100}
        headerHeight={40}
        header={<span>Kepala</span>}
        onNearEnd={onNearEnd}
        renderItem={(item) => <div style={{ height: 100 }}>{item.judul}</div>}
      />
    </div>,
  );
  const scroller = screen.container.querySelector('.korva-virtual-list') as HTMLElement;
  const scrollTo = (top: number) => scrollAndHandle(scroller, top);
  return { screen, scroller, scrollTo };
}

const rowsOf = (container: Element) =>
  [...container.querySelectorAll('li')].map((row) => {
    const box = row.getBoundingClientRect();
    return { text: row.textContent, top: Math.round(box.top), bottom: Math.round(box.bottom) };
  });

describe('VirtualList', () => {
  it('draws only the rows near the viewport, wherever it is scrolled', async () => {
    const { screen, scroller, scrollTo } = await showList();
    expect(scroller.scrollHeight).toBe(40 + 1000 * 100);
    expect(screen.container.querySelectorAll('li').length).toBeLessThan(25);
    await scrollTo(50_000);
    const drawn = [...screen.container.querySelectorAll('li')].map((li) => li.textContent);
    expect(drawn.length).toBeLessThan(25);
    expect(drawn).toContain('Dokumen 500');
    await scrollTo(scroller.scrollHeight);
    expect(screen.container.querySelector('li:last-child')?.textContent).toBe('Dokumen 1000');
  });

  it('asks for more only within 200 px of the end', async () => {
    const onNearEnd = vi.fn();
    const { scroller, scrollTo } = await showList(onNearEnd);
    const end = scroller.scrollHeight - scroller.clientHeight;
    await scrollTo(end - 201);
    expect(onNearEnd).not.toHaveBeenCalled();
    await scrollTo(end - 200);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('gives each row the height of its content, so rows of one, two or three lines never overlap', async () => {
    const lines = (i: number) => (i % 3) + 1;
    const items = Array.from({ length: 60 }, (_, i) => ({ judul: `Dokumen ${i + 1}`, lines: lines(i) }));
    const screen = await render(
      <div style={{ height: 600 }}>
        <VirtualList
          items={items}
          rowHeight={100}
          rowGap={8}
          renderItem={(item) => <div style={{ height: item.lines * 20 }}>{item.judul}</div>}
        />
      </div>,
    );
    const scroller = screen.container.querySelector('.korva-virtual-list') as HTMLElement;
    await expect.poll(() => rowsOf(screen.container)[1]?.top).toBe(rowsOf(screen.container)[0]?.bottom);
    const check = () => {
      const rows = rowsOf(screen.container);
      rows.forEach((row, index) => {
        const item = items.find((i) => i.judul === row.text);
        expect(row.bottom - row.top).toBe((item?.lines ?? 0) * 20 + 8);
        if (index > 0) expect(row.top).toBe(rows[index - 1]?.bottom);
      });
    };
    check();
    // Through the whole list: every row is drawn, and measured, on the way.
    while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight) {
      await scrollAndHandle(scroller, scroller.scrollTop + 300);
      check();
    }
    expect(rowsOf(screen.container).at(-1)?.text).toBe('Dokumen 60');
    // 20 rows of each height, with their gaps.
    expect(scroller.scrollHeight).toBe(20 * (28 + 48 + 68));
  });

  it.each([
    {
      name: 'as the shell hides a tab: laid out, not drawn',
      hide: { visibility: 'hidden', 'content-visibility': 'hidden' },
    },
    { name: 'taken out of the layout', hide: { display: 'none' } },
  ])(
    'keeps its position and its rows while hidden ($name), and shows them where they were',
    async ({ hide }) => {
      const { screen, scroller, scrollTo } = await showList();
      await scrollTo(50_000);
      const frame = screen.container.querySelector('.list-frame') as HTMLElement;
      const shownRows = rowsOf(screen.container);
      for (const [property, value] of Object.entries(hide)) frame.style.setProperty(property, value);
      for (let frames = 0; frames < 4; frames++) await nextFrame();
      for (const property of Object.keys(hide)) frame.style.removeProperty(property);
      await nextFrame();
      await nextFrame();
      expect(scroller.scrollTop).toBe(50_000);
      expect(rowsOf(screen.container)).toEqual(shownRows);
    },
  );

  it('gives a row that grows after it was drawn, as with larger text, room of its own below the next', async () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ judul: `Dokumen ${i + 1}` }));
    const screen = await render(
      <div style={{ height: 600 }}>
        <VirtualList
          items={items}
          rowHeight={50}
          renderItem={(item) => (
            <div style={{ minHeight: 50, fontSize: 'var(--row-text, 16px)' }}>{item.judul}</div>
          )}
        />
      </div>,
    );
    await expect.poll(() => rowsOf(screen.container)[1]?.top).toBe(50);
    (screen.container as HTMLElement).style.setProperty('--row-text', '80px');
    await expect.poll(() => rowsOf(screen.container)[0]?.bottom).toBeGreaterThan(50);
    await expect
      .poll(() => {
        const rows = rowsOf(screen.container);
        return rows.slice(1).every((row, index) => row.top === rows[index]?.bottom);
      })
      .toBe(true);
  });
});
