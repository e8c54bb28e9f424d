import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Icon } from '../../platform/icons/icon';
import { isOpenableUrl } from '../../platform/services/open_url';

/** Looks up a cover picture address by the document's file key; the empty text when there is none. */
export type CoverLookup = (key: string) => Promise<string>;

type Cover = { kind: 'none' } | { kind: 'pending' } | { kind: 'image'; address: string } | { kind: 'broken' };

const NONE: Cover = { kind: 'none' };
const BROKEN: Cover = { kind: 'broken' };

/** The address comes from the server: an image is loaded from web addresses alone (no data:, blob: or file:). */
const coverOf = (address: string): Cover =>
  address === '' ? NONE : isOpenableUrl(address) ? { kind: 'image', address } : BROKEN;

export interface BookmarkCoverProps {
  coverKey: string | null;
  lookup: CoverLookup;
}

/** A monograph's cover, 72 wide: looked up each time it is mounted, with a mark for every way it can fail. */
export function BookmarkCover({ coverKey, lookup }: BookmarkCoverProps) {
  const hasKey = coverKey !== null && coverKey !== '';
  const [cover, setCover] = useState<Cover>(hasKey ? { kind: 'pending' } : NONE);

  useEffect(() => {
    if (coverKey === null || coverKey === '') {
      setCover(NONE);
      return;
    }
    let active = true;
    setCover({ kind: 'pending' });
    lookup(coverKey).then(
      (address) => {
        if (active) setCover(coverOf(address));
      },
      () => {
        if (active) setCover(NONE);
      },
    );
    return () => {
      active = false;
    };
  }, [coverKey, lookup]);

  switch (cover.kind) {
    case 'none':
      return (
        <span className="bookmark-cover" role="img" aria-label="Tidak ada sampul">
          <Icon name="newspaper" size={40} />
        </span>
      );
    case 'pending':
      return (
        <span className="bookmark-cover">
          <IonSpinner name="circular" className="bookmark-cover-spinner" aria-label="Memuat sampul" />
        </span>
      );
    case 'image':
      return (
        <span className="bookmark-cover" role="img" aria-label="Sampul">
          <img className="bookmark-cover-image" src={cover.address} alt="" onError={() => setCover(BROKEN)} />
        </span>
      );
    case 'broken':
      return (
        <span className="bookmark-cover" role="img" aria-label="Sampul tidak dapat dimuat">
          <span className="bookmark-cover-broken">
            <Icon name="image" size={40} />
            <Icon name="slash" size={40} className="bookmark-cover-broken-slash" />
          </span>
        </span>
      );
  }
}
