import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './virtual_list';

const ITEMS = Array.from({ length: 1000 }, (_, i) => `Dokumen ${i + 1}`);

async function showList(onNearEnd = () => {}) {
  const screen = await render(
    <div style={{ height: 600 }}>
      <VirtualList
        items={ITEMS}
        rowHeight={100}
        headerHeight={40}
        header={<span>Kepala</span>}
        onNearEnd={onNearEnd}
        renderItem={(item) => <span>{item}</span>}
      />
    </div>,
  );
  const scroller = screen.container.querySelector('.korva-virtual-list') as HTMLElement;
  const scrollTo = async (top: number) => {
    // Setting the position fires the list's own scroll event before the next frames.
    scroller.scrollTop = top;
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  return { screen, scroller, scrollTo };
}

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
});
