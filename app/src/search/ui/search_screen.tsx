import { IonContent, IonHeader, IonSpinner, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { type FormEvent, type KeyboardEvent, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../platform/bloc/bloc_react';
import { Icon } from '../../platform/icons/icon';
import { useNavigation } from '../../router/navigation';
import type { SearchItem } from '../../shared/model/search_item';
import { useGoBack } from '../../shared/ui/back_button';
import { useNextPage } from '../../shared/ui/use_next_page';
import { SearchBloc } from '../bloc/search_bloc';
import { FetchDokumen } from '../bloc/search_event';
import {
  SearchError,
  SearchInitial,
  SearchLoaded,
  SearchLoading,
  type SearchState,
} from '../bloc/search_state';
import { SearchResultCard } from './search_result_card';
import { trimWhiteSpace } from './white_space';
import './search_screen.css';
import { detailLocation } from '../../router/locations';

const SUGGESTIONS = ['Peraturan Bupati', 'Keputusan Bupati', 'Pendidikan', 'Lingkungan', 'Kebersihan'];

function SectionHeading({ title }: { title: string }) {
  return (
    <div className="search-heading">
      <h2>{title}</h2>
      <span className="search-heading-rule" aria-hidden="true" />
    </div>
  );
}

function SearchResults({ state, onOpen }: { state: SearchState; onOpen(item: SearchItem): void }) {
  if (state instanceof SearchInitial) return <p className="search-status">Silakan masukkan pencarian</p>;
  if (state instanceof SearchLoading) {
    return (
      <div className="search-status">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  if (state instanceof SearchError) return <p className="search-status">{state.message}</p>;
  if (!(state instanceof SearchLoaded) || state.items.length === 0) return null;
  return (
    <section className="search-results">
      <SectionHeading title={`Hasil Pencarian (${state.items.length})`} />
      <ul className="search-result-list">
        {state.items.map((item, index) => (
          // Pages may repeat a document, so the position keeps keys unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: items are only ever appended
          <li key={index}>
            <SearchResultCard item={item} onOpen={onOpen} />
          </li>
        ))}
      </ul>
      {state.isLoadingMore && (
        <div className="search-more">
          <IonSpinner name="circular" aria-label="Memuat halaman berikutnya" />
        </div>
      )}
    </section>
  );
}

/** Keyword search over all documents, with suggestions and a result list that grows as it is scrolled. */
export function SearchScreen() {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const goBack = useGoBack();
  const [text, setText] = useState('');
  // The text of the last search started here; load-mores page on through it.
  const query = useRef('');
  const input = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  const focusedOnOpen = useRef(false);

  // Focusing during the page transition would make the browser scroll the sliding page into view. Only the
  // first entry focuses: coming back from a result must not bring the keyboard up over the list.
  useIonViewDidEnter(() => {
    if (focusedOnOpen.current) return;
    focusedOnOpen.current = true;
    input.current?.focus();
  });

  useNextPage(bloc, {
    next: (shown) =>
      query.current === '' ? undefined : new FetchDokumen(query.current, shown.currentPage + 1, true),
    content,
  });

  const performSearch = (searchText: string) => {
    query.current = searchText;
    bloc.add(new FetchDokumen(searchText, 1, false));
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    input.current?.blur();
    if (trimWhiteSpace(text) !== '') performSearch(text);
  };

  const onSuggestion = (suggestion: string) => {
    setText(suggestion);
    performSearch(suggestion);
  };

  // Escape leaves the page as the back action does, from the field or anywhere below it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    goBack();
  };

  return (
    <>
      <IonHeader className="korva-title-bar search-title-bar" onKeyDown={onKeyDown}>
        <IonToolbar>
          <form className="search-field" action="." onSubmit={onSubmit}>
            <Icon name="search" size={20} className="search-field-icon" />
            <input
              ref={input}
              type="search"
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              aria-label="Kata kunci pencarian"
              placeholder="Ketik kata kunci..."
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="search-content" onKeyDown={onKeyDown}>
        <div className="search-body">
          <SectionHeading title="Rekomendasi Pencarian" />
          <div className="search-suggestions">
            {SUGGESTIONS.map((suggestion) => (
              <button
                key={suggestion}
                type="button"
                className="search-chip"
                onClick={() => onSuggestion(suggestion)}
              >
                {suggestion}
              </button>
            ))}
          </div>
          <SearchResults state={state} onOpen={(item) => navigation.push(detailLocation(item.id))} />
        </div>
      </IonContent>
    </>
  );
}
