import { lazyPart } from '../../../startup/lazy_page';
import { usePageDrawn } from '../../../startup/page_drawn';
import { CollectionControllers, CollectionStart } from './collection_controllers';
import type { DokumenTabsViewProps } from './dokumen_tabs_view';

/** The collections in tab order; `kategoriId` is the tab index plus one. */
export const KATEGORI_LABELS = ['Peraturan', 'Monografi', 'Artikel', 'Putusan'] as const;

export interface DokumenScreenProps {
  /** Index of the collection tab selected first: 0 Peraturan, 1 Monografi, 2 Artikel, 3 Putusan. */
  initialIndex: number;
  /** Whether the screen was pushed above the shell (and so has a back action). */
  pushed?: boolean;
}

function clampIndex(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < KATEGORI_LABELS.length ? index : 0;
}

// The drawing code (bar, tabs, pager, lists) arrives when the page is first drawn.
const DokumenTabsView = lazyPart<DokumenTabsViewProps>(() =>
  import('./dokumen_tabs_view').then((module) => module.DokumenTabsView),
);

/** Resolves once the tabs' drawing code has arrived. */
export const dokumenTabsViewArrived = () => DokumenTabsView.load();

/**
 * The four collections as tabs. The first tab's controllers are here, above the drawing, so that a hidden page
 * loads the first tab's documents and types at once and draws them once it is first shown.
 */
export function DokumenScreen({ initialIndex, pushed = false }: DokumenScreenProps) {
  const first = clampIndex(initialIndex);
  const drawn = usePageDrawn();
  return (
    <CollectionControllers kategori={KATEGORI_LABELS[first] ?? KATEGORI_LABELS[0]}>
      <CollectionStart />
      {drawn && <DokumenTabsView first={first} pushed={pushed} />}
    </CollectionControllers>
  );
}
