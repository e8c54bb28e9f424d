import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { MainNavigation } from '../nav/main_navigation';
import { SplashScreen } from '../splash_screen';
import { lazyPage } from '../startup/lazy_page';
import {
  COLLECTION_PATTERN,
  DETAIL_PATTERN,
  FAQ,
  NEWS_DETAIL,
  PERATURAN_TERBARU,
  SEARCH,
  SHELL,
  START,
  STATISTIK,
} from './locations';
import { pushedRoute } from './pushed_page';

// Pushed pages load on first use, so the first screens carry only what they draw. Each is drawn at once with
// its bar (title and back arrow) and a spinner, and its code arrives beneath them.
const SearchPage = lazyPage(() => import('./pages/search_page'));
const DokumenDetailPage = lazyPage(() => import('./pages/dokumen_detail_page'), {
  title: 'Detail Dokumen',
  back: true,
  color: 'var(--korva-dark-blue)',
});
const NewsDetailPage = lazyPage(() => import('./pages/news_detail_page'), {
  title: 'Detail Berita',
  back: true,
});
const StatistikPage = lazyPage(() => import('./pages/statistik_page'), {
  title: 'Statistik Peraturan',
  back: true,
});
const DokumenPage = lazyPage(() => import('./pages/dokumen_page'), { title: 'Dokumen Hukum', back: true });
const FaqPage = lazyPage(() => import('./pages/faq_page'), { title: 'FAQ', back: true });
const PeraturanTerbaruPage = lazyPage(() => import('./pages/peraturan_terbaru_page'), {
  title: 'Peraturan Terbaru',
  back: true,
});
const NotFoundPage = lazyPage(() => import('./pages/not_found_page'), { title: 'Halaman tidak ditemukan' });

/** The route table: every location of the app and the page it builds; every push builds a new page. */
export function AppRouter() {
  return (
    <IonRouterOutlet>
      <Route path={START} element={<SplashScreen />} />
      <Route path={SHELL} element={<MainNavigation />} />
      {pushedRoute(SEARCH, SearchPage)}
      {pushedRoute(DETAIL_PATTERN, DokumenDetailPage)}
      {pushedRoute(NEWS_DETAIL, NewsDetailPage)}
      {pushedRoute(STATISTIK, StatistikPage)}
      {pushedRoute(COLLECTION_PATTERN, DokumenPage)}
      {pushedRoute(FAQ, FaqPage)}
      {pushedRoute(PERATURAN_TERBARU, PeraturanTerbaruPage)}
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
