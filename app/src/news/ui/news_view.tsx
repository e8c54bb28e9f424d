import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { useRef } from 'react';
import { useBloc, useBlocState } from '../../platform/bloc/bloc_react';
import { Icon } from '../../platform/icons/icon';
import { PullToRefresh } from '../../platform/ui/pull_to_refresh';
import { useNavigation } from '../../router/navigation';
import { RetryButton } from '../../shared/ui/retry_button';
import { TitleBar } from '../../shared/ui/title_bar';
import { useNextPage } from '../../shared/ui/use_next_page';
import { NewsBloc } from '../bloc/news_bloc';
import { FetchBerita } from '../bloc/news_event';
import { NewsError, NewsLoaded, NewsLoading } from '../bloc/news_state';
import type { NewsItem } from '../model/news_model';
import { CardListItem } from './card_list_item';
import './news_screen.css';
import { NEWS_DETAIL } from '../../router/locations';

/** The news page as drawn: the cards, paged as the list scrolls, with pull-to-refresh. */
export function NewsView() {
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);

  useNextPage(bloc, { next: (shown) => new FetchBerita(shown.currentPage + 1, true, false), content });

  const openItem = (item: NewsItem) => navigation.push(NEWS_DETAIL, item);
  const refresh = (event: RefresherCustomEvent) => {
    bloc.add(new FetchBerita(1, false, true));
    // The indicator does not wait for the reload; the list shows its own loading display.
    void event.detail.complete();
  };

  const showsList = state instanceof NewsLoaded && state.items.length > 0;
  return (
    <>
      <TitleBar title="Berita" />
      <IonContent ref={content} className="news-content" scrollY={showsList}>
        {showsList && <PullToRefresh onRefresh={refresh} />}
        {state instanceof NewsLoading && (
          <div className="korva-centered">
            <IonSpinner name="circular" aria-label="Memuat berita" />
          </div>
        )}
        {state instanceof NewsLoaded &&
          (state.items.length === 0 ? (
            <div className="korva-centered news-centered">
              <Icon name="newspaper" size={64} color="var(--korva-grey)" />
              <p className="news-message">Belum ada berita</p>
            </div>
          ) : (
            <ul className="news-list" aria-label="Daftar berita">
              {state.items.map((item, index) => (
                // Items have no identity of their own beyond the server's id, which may repeat or be empty.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end or is replaced
                <li key={index}>
                  <CardListItem item={item} onTap={openItem} />
                </li>
              ))}
              {state.isLoadingMore && (
                <li className="news-list-more">
                  <IonSpinner name="circular" aria-label="Memuat berita berikutnya" />
                </li>
              )}
            </ul>
          ))}
        {state instanceof NewsError && (
          <div className="korva-centered news-centered">
            <Icon name="exclamation-circle" size={64} color="var(--korva-red)" />
            <p className="news-message">{state.message}</p>
            <RetryButton onRetry={() => bloc.add(new FetchBerita(1, false, false))} />
          </div>
        )}
      </IonContent>
    </>
  );
}
