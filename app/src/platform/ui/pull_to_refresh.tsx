import { lazyPart } from '../../startup/lazy_page';
import type { PullToRefreshProps } from './ionic_refresher';

// The control's element code arrives once its page has drawn, so the page's view, which the person waits for
// when a tab is first chosen, does not wait for it as well.
export const PullToRefresh = lazyPart<PullToRefreshProps>(() =>
  import('./ionic_refresher').then((module) => module.PullToRefreshControl),
);
