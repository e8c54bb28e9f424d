import { IonRouterOutlet } from '@ionic/react';
import { lazy, type ReactNode, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { MainNavigation } from '../nav/main_navigation';
import { SplashScreen } from '../splash_screen';

// Pushed pages load on first use, so the first screens carry only what they draw.
const SearchPage = lazy(() => import('./pages/search_page'));
const DokumenDetailPage = lazy(() => import('./pages/dokumen_detail_page'));
const NewsDetailPage = lazy(() => import('./pages/news_detail_page'));
const StatistikPage = lazy(() => import('./pages/statistik_page'));
const DokumenPage = lazy(() => import('./pages/dokumen_page'));
const FaqPage = lazy(() => import('./pages/faq_page'));
const PeraturanTerbaruPage = lazy(() => import('./pages/peraturan_terbaru_page'));
const NotFoundPage = lazy(() => import('./pages/not_found_page'));

function loaded(page: ReactNode) {
  return <Suspense>{page}</Suspense>;
}

/** The route table: every location of the app and the page it builds. */
export function AppRouter() {
  return (
    <IonRouterOutlet>
      <Route path="/" element={<SplashScreen />} />
      <Route path="/nav" element={<MainNavigation />} />
      <Route path="/search" element={loaded(<SearchPage />)} />
      <Route path="/dokumen/detail/:id" element={loaded(<DokumenDetailPage />)} />
      <Route path="/berita/detail" element={loaded(<NewsDetailPage />)} />
      <Route path="/statistik" element={loaded(<StatistikPage />)} />
      <Route path="/dokumen/:id" element={loaded(<DokumenPage />)} />
      <Route path="/faq" element={loaded(<FaqPage />)} />
      <Route path="/peraturan-terbaru" element={loaded(<PeraturanTerbaruPage />)} />
      <Route path="*" element={loaded(<NotFoundPage />)} />
    </IonRouterOutlet>
  );
}
