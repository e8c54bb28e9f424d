import { useEffect } from 'react';
import { useBloc } from '../../platform/bloc/bloc_react';
import { lazyPart } from '../../startup/lazy_page';
import { usePageDrawn } from '../../startup/page_drawn';
import { NewsBloc } from '../bloc/news_bloc';
import { FetchBerita } from '../bloc/news_event';

// The drawing code arrives when the page is first drawn; a hidden page only loads its news.
const NewsView = lazyPart<object>(() => import('./news_view').then((module) => module.NewsView));

/** The "Berita" tab: asks for the first page at once, and draws the news once the page is drawn. */
export function NewsScreen() {
  const bloc = useBloc(NewsBloc);
  const drawn = usePageDrawn();

  useEffect(() => {
    bloc.add(new FetchBerita(1, false, false));
  }, [bloc]);

  return drawn ? <NewsView /> : null;
}
