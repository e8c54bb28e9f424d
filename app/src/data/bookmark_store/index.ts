export { Bookmark, type BookmarkFields } from './bookmark';
export {
  addBookmark,
  BOOKMARK_BOX,
  BookmarkIdTooLongError,
  getBookmarks,
  isBookmarked,
  removeBookmark,
} from './bookmark_store';
