import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import peraturanImage from '../../assets/img/peraturan.png';
import { MenuButton, type MenuButtonProps } from './menu_button';

async function renderTile(overrides: Partial<MenuButtonProps> = {}) {
  const onTap = vi.fn();
  const screen = await render(
    <div style={{ width: 90 }}>
      <MenuButton
        useImage={false}
        imagePath=""
        icon="chart-bar"
        label="Statistik"
        width={90}
        onTap={onTap}
        {...overrides}
      />
    </div>,
  );
  const tile = screen.container.querySelector<HTMLButtonElement>('.menu-button');
  if (!tile) throw new Error('no tile');
  return { screen, tile, onTap };
}

function centreOf(element: Element) {
  const box = element.getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
}

async function pointer(tile: Element, type: string, at = centreOf(tile)) {
  await act(async () => {
    tile.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        ...at,
      }),
    );
  });
}

const pressed = (tile: Element) => tile.classList.contains('menu-button-pressed');

/** The drawn sizes of a tile's picture box, circle and caption, in CSS pixels. */
function sizesOf(tile: Element) {
  const width = (selector: string) =>
    tile.querySelector(selector)?.getBoundingClientRect().width ?? Number.NaN;
  const caption = tile.querySelector('.menu-button-label') as Element;
  return {
    picture: width('.menu-button-image, .menu-button-icon'),
    circle: width('.menu-button-circle'),
    fontSize: Number.parseFloat(getComputedStyle(caption).fontSize),
  };
}

describe('MenuButton sizes', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  const quarterRow = () => (window.innerWidth - 32 - 24) / 4;
  it.each([
    { name: 'a width of 100', width: 100, basis: () => 100 },
    { name: 'no width, a quarter of a four-tile row', width: 0, basis: quarterRow },
    { name: 'a negative width, as no width', width: -5, basis: quarterRow },
  ])('sizes picture, circle and caption from $name', async ({ width, basis }) => {
    const { tile } = await renderTile({ useImage: true, imagePath: peraturanImage, width });
    const w = basis();
    const sizes = sizesOf(tile);
    expect(sizes.picture).toBeCloseTo(0.35 * w, 1);
    expect(sizes.circle).toBeCloseTo(0.35 * w + 16, 1);
    expect(sizes.fontSize).toBeCloseTo(0.12 * w, 1);
  });

  it("grows its caption and picture with the reader's text size, from the stylesheet", async () => {
    const { tile } = await renderTile({ useImage: true, imagePath: peraturanImage, width: 100 });
    const normal = sizesOf(tile);
    document.documentElement.style.fontSize = '32px';
    const large = sizesOf(tile);
    expect(normal.fontSize).toBeCloseTo(12, 1);
    expect(large.fontSize).toBeCloseTo(12 + 0.625 * 16, 1);
    expect(large.picture).toBeCloseTo(35 + 0.5 * 16, 1);
    expect(tile.querySelector<HTMLElement>('.menu-button-label')?.style.fontSize).toBe('');
  });

  it('draws an image tile as a dark-blue silhouette of the size its width gives', async () => {
    const { tile } = await renderTile({
      useImage: true,
      imagePath: peraturanImage,
      icon: 'file-contract',
      width: 120,
    });
    const image = tile.querySelector<HTMLElement>('.menu-button-image');
    expect(image).not.toBeNull();
    const style = getComputedStyle(image as HTMLElement);
    expect(image?.getBoundingClientRect().width).toBeCloseTo(42, 1);
    expect(style.backgroundColor).toBe('rgb(13, 71, 161)');
    expect(style.maskImage).toContain('peraturan');
    expect(tile.querySelector('.korva-icon')).toBeNull();
    expect(getComputedStyle(tile.querySelector('.menu-button-label') as Element).fontSize).toBe('14.4px');
  });

  it('shows a label too long for two lines on two lines, cut off', async () => {
    const { tile } = await renderTile({
      label: 'Peraturan Daerah Kabupaten Sentara Tentang Anggaran Pendapatan',
    });
    const text = tile.querySelector<HTMLElement>('.menu-button-label-text') as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    expect(text.clientHeight).toBeCloseTo(2 * lineHeight, 0);
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
  });
});

describe('MenuButton touch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shrinks on touch down and runs its action 100 ms after the release', async () => {
    const { tile, onTap } = await renderTile();
    await pointer(tile, 'pointerdown');
    expect(pressed(tile)).toBe(true);
    expect(getComputedStyle(tile).transitionDuration).toBe('0.15s');

    await vi.advanceTimersByTimeAsync(40);
    await pointer(tile, 'pointerup');
    expect(pressed(tile)).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the touch is cancelled', end: (tile: Element) => pointer(tile, 'pointercancel') },
    {
      name: 'the finger slides off and is lifted elsewhere',
      end: async (tile: Element) => {
        const outside = { clientX: tile.getBoundingClientRect().right + 30, clientY: 5 };
        await pointer(tile, 'pointermove', outside);
        expect(pressed(tile)).toBe(false);
        await pointer(tile, 'pointerup', outside);
      },
    },
  ])('restores the resting look and runs nothing when $name', async ({ end }) => {
    const { tile, onTap } = await renderTile();
    await pointer(tile, 'pointerdown');
    await end(tile);
    expect(pressed(tile)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs nothing when the tile is removed within the pause', async () => {
    const { screen, tile, onTap } = await renderTile();
    await pointer(tile, 'pointerdown');
    await pointer(tile, 'pointerup');
    await vi.advanceTimersByTimeAsync(50);
    screen.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the action once for two taps within the pause', async () => {
    const { tile, onTap } = await renderTile();
    for (const type of ['pointerdown', 'pointerup', 'pointerdown', 'pointerup']) await pointer(tile, type);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs the action 100 ms after activation from the keyboard', async () => {
    const { tile, onTap } = await renderTile();
    await act(async () => tile.click());
    await vi.advanceTimersByTimeAsync(99);
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
