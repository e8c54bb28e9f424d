import { createContext, useContext, useEffect, useState } from 'react';
import { Icon } from '../../platform/icons/icon';
import { ApiConstants } from '../../shared/constant/api_constants';
import { NewsRepository } from '../data/news_repository';
import { loadPicture, type ProgressListener } from './picture_loader';
import { ProgressRing } from './progress_ring';
import './news_picture.css';

/** Where pictures come from: the address lookup and the byte loader. Tests hand in their own. */
export interface PictureSource {
  lookup(id: string): Promise<string>;
  load(address: string, onProgress: ProgressListener, signal: AbortSignal): Promise<Blob>;
}

export const defaultPictureSource: PictureSource = {
  // A repository for each lookup, over the base address as it is at that moment.
  lookup: (id) => new NewsRepository(ApiConstants.baseUrl).getThumbnailUrl(id),
  load: loadPicture,
};

export const PictureSourceContext = createContext<PictureSource>(defaultPictureSource);

type Picture =
  | { kind: 'none' }
  | { kind: 'lookup' }
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'shown'; src: string }
  /** A host that does not let the app read the bytes: the image element loads it, without progress. */
  | { kind: 'direct'; address: string; loaded: boolean }
  | { kind: 'broken' };

const NONE: Picture = { kind: 'none' };
const LOOKUP: Picture = { kind: 'lookup' };
const BROKEN: Picture = { kind: 'broken' };

export interface NewsPictureProps {
  id: string;
  /** `card`: 120 × 120 in the list; `detail`: the full-width box of an article. */
  variant: 'card' | 'detail';
}

/** A news item's picture: looked up by `id`, then loaded with its progress shown. */
export function NewsPicture({ id, variant }: NewsPictureProps) {
  const source = useContext(PictureSourceContext);
  const [picture, setPicture] = useState<Picture>(id === '' ? NONE : LOOKUP);

  useEffect(() => {
    if (id === '') {
      setPicture(NONE);
      return;
    }
    const aborted = new AbortController();
    let objectUrl: string | undefined;
    const show = (next: Picture) => {
      if (!aborted.signal.aborted) setPicture(next);
    };
    // The list shows "no picture" when the server names none; the article calls that a broken picture.
    const noAddress = variant === 'card' ? NONE : BROKEN;
    setPicture(LOOKUP);
    (async () => {
      let address: string;
      try {
        address = await source.lookup(id);
      } catch {
        show(noAddress);
        return;
      }
      if (address === '') {
        show(noAddress);
        return;
      }
      show({ kind: 'loading', fraction: null });
      try {
        const blob = await source.load(
          address,
          (received, expected) =>
            show({ kind: 'loading', fraction: expected === null ? null : Math.min(1, received / expected) }),
          aborted.signal,
        );
        if (aborted.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        show({ kind: 'shown', src: objectUrl });
      } catch (failure) {
        if (failure instanceof TypeError) show({ kind: 'direct', address, loaded: false });
        else show(BROKEN);
      }
    })();
    return () => {
      aborted.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [id, variant, source]);

  const iconSize = variant === 'card' ? 40 : 100;
  const box = `news-picture news-picture-${variant}`;
  switch (picture.kind) {
    case 'none':
      return (
        <span className={box} role="img" aria-label="Tidak ada gambar">
          <Icon name="newspaper" size={iconSize} />
        </span>
      );
    case 'broken':
      return (
        <span className={box} role="img" aria-label="Gambar tidak dapat dimuat">
          <BrokenPicture size={iconSize} />
        </span>
      );
    case 'lookup':
      return (
        <span className={box}>
          <ProgressRing size={variant === 'card' ? 24 : 36} strokeWidth={2} label="Memuat gambar" />
        </span>
      );
    case 'loading':
      return (
        <span className={box}>
          <ProgressRing size={36} strokeWidth={3} label="Memuat gambar" fraction={picture.fraction} />
        </span>
      );
    case 'shown':
      return (
        <span className={box} role="img" aria-label="Gambar berita">
          <img className="news-picture-image" src={picture.src} alt="" onError={() => setPicture(BROKEN)} />
        </span>
      );
    case 'direct':
      return (
        <span className={box} role="img" aria-label={picture.loaded ? 'Gambar berita' : 'Memuat gambar'}>
          {!picture.loaded && (
            <ProgressRing size={36} strokeWidth={3} label="Memuat gambar" fraction={null} />
          )}
          <img
            className="news-picture-image"
            src={picture.address}
            alt=""
            hidden={!picture.loaded}
            onLoad={() => setPicture({ ...picture, loaded: true })}
            onError={() => setPicture(BROKEN)}
          />
        </span>
      );
  }
}

/** A picture with a stroke across it: the mark of a picture that could not be shown. */
function BrokenPicture({ size }: { size: number }) {
  return (
    <span className="news-picture-broken" style={{ width: size, height: size }}>
      <Icon name="image" size={size} />
      <Icon name="slash" size={size} className="news-picture-broken-slash" />
    </span>
  );
}
