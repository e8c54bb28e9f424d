import pictureAddress from '../../../assets/img/favicon.png';
import type { PictureSource } from '../ui/news_picture';
import { loadPicture } from '../ui/picture_loader';
import notAPictureAddress from './picture_fakes.ts?url';

/*
 * The loader reads nothing but web addresses, so the test pictures are served by the test page's own server:
 * a packaged PNG, and a script file whose bytes no browser can decode as a picture.
 */
export const PICTURE_ADDRESS = new URL(pictureAddress, window.location.href).href;
export const NOT_A_PICTURE_ADDRESS = new URL(notAPictureAddress, window.location.href).href;

/**
 * A picture source whose lookups answer from `answers` (an id with no answer stays outstanding; an Error
 * rejects), and whose picture bytes come through the real loader.
 */
export function pictureSource(answers: Record<string, string | Error> = {}) {
  const lookups: string[] = [];
  const source: PictureSource = {
    lookup(id) {
      lookups.push(id);
      const answer = answers[id];
      if (answer === undefined) return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    load: loadPicture,
  };
  return { source, lookups };
}
