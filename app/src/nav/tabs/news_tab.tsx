import { NewsScreen } from '../../news/ui/news_screen';

/** The "Berita" page with the controllers the shell provides to it. */
export function NewsTab() {
  return <NewsScreen />;
}
