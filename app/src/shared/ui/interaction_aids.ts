import { installPageFocus } from './page_focus';
import { installPressFeedback } from './press_feedback';
import { installSelectKeyboard } from './select_keyboard';

/** The document-wide aids for keyboard and touch; returns the function that removes them all. */
export function installInteractionAids(doc: Document = document): () => void {
  const removers = [installPageFocus(doc), installPressFeedback(doc), installSelectKeyboard(doc)];
  return () => {
    for (const remove of removers) remove();
  };
}
