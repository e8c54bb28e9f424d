import { collectionAt } from '../../../shared/constant/collections';
import { lazyPart } from '../../../startup/lazy_page';
import { usePageDrawn } from '../../../startup/page_drawn';
import { CollectionControllers, CollectionStart } from './collection_controllers';
import type { DokumenTabsViewProps } from './dokumen_tabs_view';

export interface DokumenScreenProps {
  /** The tab place of the collection selected first (`Collection.tab`); any other number selects the first. */
  initialIndex: number;
  /** Whether the screen was pushed above the shell (and so has a back action). */
  pushed?: boolean;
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
  const first = collectionAt(initialIndex);
  const drawn = usePageDrawn();
  return (
    <CollectionControllers collection={first}>
      <CollectionStart />
      {drawn && <DokumenTabsView first={first.tab} pushed={pushed} />}
    </CollectionControllers>
  );
}
