export { decoded, makeNewsItem, newsItems, newsJson, newsPage } from '../../testing/fixtures';
