import { lazyPart } from '../lazy_page';
import type { PullToRefreshProps } from './ionic_refresher';

// Only a drawn page offers it, so the shell's hidden pages load without the control's element code; it
// arrives once the page is first drawn.
export const PullToRefresh = lazyPart<PullToRefreshProps>(() =>
  import('./ionic_refresher').then((module) => module.PullToRefreshControl),
);
