import { HomeSearchAppBarPage } from '../../custom_home/home_search_app_bar_page';

/** The "Beranda" page with the controllers the shell provides to it. */
export function HomeTab() {
  return <HomeSearchAppBarPage />;
}
