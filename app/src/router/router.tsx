import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { MainNavigation } from '../nav/main_navigation';
import { SplashScreen } from '../splash_screen';
import { lazyPage } from '../startup/lazy_page';
import { pushedRoute } from './pushed_page';

// Pushed pages load on first use, so the first screens carry only what they draw.
const SearchPage = lazyPage(() => import('./pages/search_page'));
const DokumenDetailPage = lazyPage(() => import('./pages/dokumen_detail_page'));
const NewsDetailPage = lazyPage(() => import('./pages/news_detail_page'));
const StatistikPage = lazyPage(() => import('./pages/statistik_page'));
const DokumenPage = lazyPage(() => import('./pages/dokumen_page'));
const FaqPage = lazyPage(() => import('./pages/faq_page'));
const PeraturanTerbaruPage = lazyPage(() => import('./pages/peraturan_terbaru_page'));
const NotFoundPage = lazyPage(() => import('./pages/not_found_page'));

/** The route table: every location of the app and the page it builds; every push builds a new page. */
export function AppRouter() {
  return (
    <IonRouterOutlet>
      <Route path="/" element={<SplashScreen />} />
      <Route path="/nav" element={<MainNavigation />} />
      {pushedRoute('/search', SearchPage)}
      {pushedRoute('/dokumen/detail/:id', DokumenDetailPage)}
      {pushedRoute('/berita/detail', NewsDetailPage)}
      {pushedRoute('/statistik', StatistikPage)}
      {pushedRoute('/dokumen/:id', DokumenPage)}
      {pushedRoute('/faq', FaqPage)}
      {pushedRoute('/peraturan-terbaru', PeraturanTerbaruPage)}
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
