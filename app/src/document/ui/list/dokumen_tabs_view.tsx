import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type UIEvent, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../../../platform/icons/icon';
import { useNavigation } from '../../../router/navigation';
import { COLLECTIONS } from '../../../shared/constant/collections';
import { BackButton } from '../../../shared/ui/back_button';
import { BarTitleText } from '../../../shared/ui/title_bar';
import { DokumenList, DokumenListView } from './dokumen_list';
import './dokumen_list.css';
import { SEARCH } from '../../../router/locations';

/** How long a pager must have been still after a change of its width before its offset is set once more. */
const SETTLE_MS = 150;

/**
 * Keeps a pager's offset on its selected pane. An offset in pixels is right only for the width it was set at,
 * and one set while the pager has no width (built hidden, or before its first layout) leaves it on pane 0. So it
 * is set whenever the width changes: when the pager is first laid out, shown again, rotated or resized. A snap the
 * browser was still running then goes on toward an offset of the old width; until the pager has been still for
 * a moment its offset chooses no pane, and then it is set once more.
 */
class PagerAlignment {
  private width = 0;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLElement,
    public selected: number,
  ) {
    this.resized();
  }

  /** Called at every change of the pager's size. */
  resized(): void {
    const width = this.element.clientWidth;
    if (width === this.width) return;
    this.width = width;
    if (width === 0) return;
    this.place();
    this.settleLater();
  }

  /** Called at a scroll of the pager: whether its offset now shows the pane the user chose. */
  scrolled(): boolean {
    if (this.element.clientWidth !== this.width) return false;
    if (this.settling === undefined) return true;
    this.settleLater();
    return false;
  }

  /** The user takes over: a touch or a tapped tab moves the pager from here on. */
  touched(): void {
    clearTimeout(this.settling);
    this.settling = undefined;
  }

  close(): void {
    this.touched();
  }

  private place(): void {
    const left = this.selected * this.width;
    if (Math.abs(this.element.scrollLeft - left) >= 1) this.element.scrollTo({ left, behavior: 'instant' });
  }

  private settleLater(): void {
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.place();
    }, SETTLE_MS);
  }
}

export interface DokumenTabsViewProps {
  /** The collection tab selected first, whose controllers the page above provides. */
  first: number;
  pushed: boolean;
}

/**
 * The four collections as tabs that can be tapped or swiped. A tab's list is built when the tab is first
 * shown and then kept, with its scroll position, filters and controllers, while other tabs are shown.
 */
export function DokumenTabsView({ first, pushed }: DokumenTabsViewProps) {
  const navigation = useNavigation();
  const [selected, setSelected] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const pager = useRef<HTMLDivElement>(null);
  // While a tapped tab scrolls into place, the panes it passes are not "shown".
  const scrollingTo = useRef<number | null>(null);
  // The pane a swipe began on. The browser's fling can carry a hard swipe past the next pane (snap-stop or not);
  // as on a phone's pager, a swipe moves one pane at most.
  const swipedFrom = useRef<number | null>(null);

  const show = (index: number) => {
    setSelected(index);
    setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));
  };

  // With large text the tab strip scrolls sideways: the selected tab is kept in it, also when chosen by a swipe.
  // It is kept there again whenever the strip is laid out anew (first shown, text size changed).
  const tabStrip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const strip = tabStrip.current;
    if (!strip) return;
    const keepInView = () => {
      const tab = strip.children[selected];
      if (!(tab instanceof HTMLElement)) return;
      if (tab.offsetLeft < strip.scrollLeft) strip.scrollLeft = tab.offsetLeft;
      else if (tab.offsetLeft + tab.offsetWidth > strip.scrollLeft + strip.clientWidth) {
        strip.scrollLeft = tab.offsetLeft + tab.offsetWidth - strip.clientWidth;
      }
    };
    keepInView();
    const observer = new ResizeObserver(keepInView);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [selected]);

  const selectedAtMount = useRef(selected);
  const alignment = useRef<PagerAlignment | null>(null);
  useLayoutEffect(() => {
    if (alignment.current) alignment.current.selected = selected;
  }, [selected]);
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const aligned = new PagerAlignment(element, selectedAtMount.current);
    alignment.current = aligned;
    const observer = new ResizeObserver(() => aligned.resized());
    observer.observe(element);
    return () => {
      observer.disconnect();
      aligned.close();
      alignment.current = null;
    };
  }, []);

  const onTab = (index: number) => {
    const element = pager.current;
    show(index);
    alignment.current?.touched();
    swipedFrom.current = null;
    if (!element) return;
    scrollingTo.current = index;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (event.target !== element || element.clientWidth === 0) return;
    if (alignment.current && !alignment.current.scrolled()) return;
    const position = element.scrollLeft / element.clientWidth;
    if (scrollingTo.current !== null) {
      if (Math.abs(position - scrollingTo.current) < 0.01) scrollingTo.current = null;
      return;
    }
    const from = swipedFrom.current;
    if (from !== null && Math.abs(position - from) > 1) {
      element.scrollTo({
        left: (from + Math.sign(position - from)) * element.clientWidth,
        behavior: 'instant',
      });
      return;
    }
    const index = Math.round(position);
    if (index !== selected && index >= 0 && index < COLLECTIONS.length) show(index);
  };

  return (
    <>
      <IonHeader className="korva-title-bar">
        <IonToolbar>
          {pushed && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle>
            <BarTitleText>Dokumen Hukum</BarTitleText>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Cari dokumen" onClick={() => navigation.push(SEARCH)}>
              <Icon name="search" size={22} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div ref={tabStrip} className="dokumen-tabs" role="tablist" aria-label="Koleksi dokumen">
          {COLLECTIONS.map(({ label, tab: index }) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`dokumen-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`dokumen-pane-${index}`}
              className="dokumen-tab"
              onClick={() => onTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          ref={pager}
          className="dokumen-pager"
          onScroll={onPagerScroll}
          onTouchStart={(event) => {
            scrollingTo.current = null;
            alignment.current?.touched();
            const element = event.currentTarget;
            swipedFrom.current =
              element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : null;
          }}
        >
          {COLLECTIONS.map((collection) => (
            <section
              key={collection.label}
              id={`dokumen-pane-${collection.tab}`}
              role="tabpanel"
              aria-labelledby={`dokumen-tab-${collection.tab}`}
              aria-hidden={collection.tab !== selected}
              className="dokumen-pane"
            >
              {built.has(collection.tab) &&
                (collection.tab === first ? (
                  <DokumenListView collection={collection} />
                ) : (
                  <DokumenList collection={collection} />
                ))}
            </section>
          ))}
        </div>
      </IonContent>
    </>
  );
}
