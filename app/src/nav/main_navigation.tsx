import { IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BookmarkPageHandle, BookmarkScreenProps } from '../bookmark/ui/bookmark_screen';
import type { DokumenScreenProps } from '../document/ui/list/dokumen_screen';
import type { GlyphName } from '../platform/icons/glyphs';
import { Icon } from '../platform/icons/icon';
import { exitOnRootBack } from '../platform/services/leave_app';
import { ViewErrorBoundary } from '../platform/view_error_boundary';
import { useNavigation } from '../router/navigation';
import { lazyPart } from '../startup/lazy_page';
import { PageDrawnContext } from '../startup/page_drawn';
import { HomeTab } from './tabs/home_tab';

// The first tab is drawn at once; the other four start loading as the shell appears, once their code has
// arrived, so the first screen does not wait for them. They draw nothing until their tab is first chosen.
const DokumenScreen = lazyPart<DokumenScreenProps>(() =>
  import('../document/ui/list/dokumen_screen').then((module) => module.DokumenScreen),
);
const BookmarkScreen = lazyPart<BookmarkScreenProps>(() =>
  import('../bookmark/ui/bookmark_screen').then((module) => module.BookmarkScreen),
);
const NewsTab = lazyPart<object>(() => import('./tabs/news_tab').then((module) => module.NewsTab));
const AboutScreen = lazyPart<object>(() =>
  import('../about/ui/about_screen').then((module) => module.AboutScreen),
);

import './main_navigation.css';
// The hidden pages' styles come with the shell's: added later, each sheet would restyle the whole page.
import '../document/ui/common/dokumen_ui.css';
import '../document/ui/list/dokumen_list.css';
import '../bookmark/ui/bookmark_screen.css';
import '../news/ui/news_screen.css';
import '../news/ui/news_picture.css';
import '../about/ui/about_screen.css';

interface TabItem {
  label: string;
  icon: GlyphName;
}

const TABS: readonly TabItem[] = [
  { label: 'Beranda', icon: 'home' },
  { label: 'Dokumen', icon: 'file-alt' },
  { label: 'Bookmark', icon: 'bookmark' },
  { label: 'Berita', icon: 'newspaper' },
  { label: 'Informasi', icon: 'info-circle' },
];

export const BOOKMARK_TAB = 2;

/** The shell: five pages built at once and kept alive, one of them visible above the bottom bar. */
export function MainNavigation() {
  const [selected, setSelected] = useState(0);
  // The pages whose tab has been chosen at least once; the others load but draw nothing yet.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const bookmarkPage = useRef<BookmarkPageHandle>(null);
  const navigation = useNavigation();
  useEffect(() => exitOnRootBack(() => navigation.canGoBack()), [navigation]);

  // Built once; switching tabs only changes which one is visible.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <ViewErrorBoundary key="home">
      <HomeTab />
    </ViewErrorBoundary>,
    <DokumenScreen key="dokumen" initialIndex={0} />,
    <BookmarkScreen key="bookmark" pageRef={bookmarkPage} />,
    <NewsTab key="news" />,
    <AboutScreen key="about" />,
  ]);

  const selectTab = (index: number) => {
    if (index === BOOKMARK_TAB) void bookmarkPage.current?.loadBookmarks();
    setSelected(index);
    setDrawn((current) => (current.has(index) ? current : new Set([...current, index])));
  };

  return (
    <IonPage>
      <div className="shell-pages">
        {pages.map((page, index) => (
          <section
            key={TABS[index]?.label}
            className={`ion-page shell-page${index === selected ? '' : ' shell-page-hidden'}`}
            aria-hidden={index !== selected}
            inert={index !== selected}
          >
            <PageDrawnContext.Provider value={drawn.has(index)}>{page}</PageDrawnContext.Provider>
          </section>
        ))}
      </div>
      <nav className="shell-bar" aria-label="Navigasi utama">
        <div role="tablist" className="shell-tabs">
          {TABS.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={`shell-tab${index === selected ? ' shell-tab-selected' : ''}`}
              onClick={() => selectTab(index)}
            >
              <Icon name={tab.icon} size={24} />
              <span className="shell-tab-label">{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </IonPage>
  );
}
