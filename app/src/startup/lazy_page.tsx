import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ViewErrorBoundary } from '../platform/view_error_boundary';
import { TitleBar } from '../shared/ui/title_bar';

/**
 * What a page draws before its code has arrived: the bar its own drawing will have, so that the page is never
 * blank and its way back is there from the first frame.
 */
export interface PageFrame {
  /** The bar's title; none for a page whose bar holds something else (the search field). */
  title?: string;
  back?: boolean;
  /** The title's and the back arrow's colour, where the page's own bar has one. */
  color?: string;
}

function FrameBar({ frame }: { frame: PageFrame }) {
  return <TitleBar title={frame.title ?? ''} back={frame.back} color={frame.color} />;
}

/** Marks a page whose code is still on its way. */
export const PAGE_ARRIVING_CLASS = 'korva-page-arriving';

/** A page while its code is on its way: its bar, and a spinner where its body will be. */
function PageArriving({ frame }: { frame: PageFrame }) {
  return (
    <>
      <FrameBar frame={frame} />
      <IonContent>
        <div className={`korva-centered ${PAGE_ARRIVING_CLASS}`}>
          <IonSpinner name="circular" aria-label="Memuat halaman" />
        </div>
      </IonContent>
    </>
  );
}

/** A view whose code did not arrive, and the way to try again; a page keeps its bar above it. */
function LoadFailed({ bar, onRetry }: { bar?: ReactNode; onRetry: () => void }) {
  return (
    <>
      {bar}
      <IonContent className="ion-padding">
        <div className="korva-centered">
          <p>Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
          <IonButton onClick={onRetry}>Coba Lagi</IonButton>
        </div>
      </IonContent>
    </>
  );
}

interface PageLoadBoundaryProps {
  frame: PageFrame;
  /** Called when the page's code failed to arrive, before the failure is drawn. */
  onFailure: () => void;
  /** The page, read at each drawing, so that a retry draws the page's newest loader. */
  page: () => ReactNode;
}

/**
 * Shows the load-failure view when a page's code does not arrive. A page's own drawing faults never get here:
 * each loaded page has its own `ViewErrorBoundary`.
 */
class PageLoadBoundary extends Component<PageLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render() {
    if (!this.state.failed) return this.props.page();
    return (
      <LoadFailed
        bar={<FrameBar frame={this.props.frame} />}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

/**
 * A route page's module: its default export draws the page's bar and body (the page element around them is
 * drawn before the code arrives); `ready`, when there is one, resolves once the code the page draws first has
 * arrived too, so that the frame stays until then instead of a blank body.
 */
export interface PageModule {
  default: ComponentType;
  ready?: () => Promise<void>;
}

/** A route page's code as a lazy component; React keeps a failed one failed, so a failure brings a new one. */
class PageCode {
  current: LazyExoticComponent<ComponentType>;

  constructor(
    private readonly load: () => Promise<PageModule>,
    private readonly frame: PageFrame,
  ) {
    this.current = this.lazyOnce();
  }

  renew(): void {
    this.current = this.lazyOnce();
  }

  private lazyOnce(): LazyExoticComponent<ComponentType> {
    const frame = this.frame;
    return lazy(async () => {
      const { default: Page, ready } = await this.load();
      // A part that does not arrive says so itself once the page is drawn.
      await ready?.().catch(() => {});
      return {
        default: () => (
          <ViewErrorBoundary bar={<FrameBar frame={frame} />}>
            <Page />
          </ViewErrorBoundary>
        ),
      };
    });
  }
}

/**
 * The page's body has just been drawn in place of its frame. If the page finished entering meanwhile, its
 * entry is announced again for the body: what the page does on entering (focus a field, or its title, in place
 * of the frame's, which has gone) waits for that.
 */
function BodyArrived({
  page,
  entered,
  children,
}: {
  page: RefObject<HTMLElement | null>;
  entered: RefObject<boolean>;
  children: ReactNode;
}) {
  // After the body's own effects, which register what it does on entering.
  useEffect(() => {
    const element = page.current;
    if (!entered.current || !element || element.classList.contains('ion-page-hidden')) return;
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false, cancelable: false }));
  }, [page, entered]);
  return children;
}

function LazyPage({ code, frame }: { code: PageCode; frame: PageFrame }) {
  const page = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const onEntered = () => {
      entered.current = true;
    };
    element.addEventListener('ionViewDidEnter', onEntered);
    return () => element.removeEventListener('ionViewDidEnter', onEntered);
  }, []);
  return (
    <IonPage ref={page}>
      <PageLoadBoundary
        frame={frame}
        onFailure={() => code.renew()}
        page={() => (
          <Suspense fallback={<PageArriving frame={frame} />}>
            <BodyArrived page={page} entered={entered}>
              <code.current />
            </BodyArrived>
          </Suspense>
        )}
      />
    </IonPage>
  );
}

/**
 * A route page (a module whose default export draws the page) loaded on first use, through `React.lazy`. The
 * page element and its frame (bar and spinner) are drawn at once, while the code arrives beneath them; a page
 * whose code did not arrive fetches it again when drawn.
 */
export function lazyPage(load: () => Promise<PageModule>, frame: PageFrame = {}): ComponentType {
  const code = new PageCode(load, frame);
  return () => <LazyPage code={code} frame={frame} />;
}

type Loader<P> = () => Promise<ComponentType<P>>;

/** A part's code, fetched once and kept. */
class PartCode<P> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly load: Loader<P>) {}

  fetch(): Promise<void> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Draws a part of a page once its code has arrived, without suspending: the page around it, often drawn as a
 * transition beneath the launch view, is committed and shown meanwhile, and the part draws nothing until then.
 */
function LazyPart<P extends object>({ code, partProps }: { code: PartCode<P>; partProps: P }) {
  const [failed, setFailed] = useState(false);
  const [, setReady] = useState(false);

  useEffect(() => {
    if (code.loaded || failed) return;
    code.fetch().then(
      () => setReady(true),
      () => setFailed(true),
    );
  }, [code, failed]);

  if (code.loaded) {
    const Part = code.loaded;
    return (
      <ViewErrorBoundary>
        <Part {...partProps} />
      </ViewErrorBoundary>
    );
  }
  if (!failed) return null;
  return <LoadFailed onRetry={() => setFailed(false)} />;
}

/** A view component whose code can also be fetched ahead of its first drawing. */
export type LazyComponent<P> = ComponentType<P> & {
  preload(): void;
  /** Fetches the code, resolving once it has arrived. */
  load(): Promise<void>;
};

/** A part of a page, such as a tab of the shell, loaded when it is first drawn. */
export function lazyPart<P extends object>(load: Loader<P>): LazyComponent<P> {
  const code = new PartCode(load);
  return Object.assign((props: P) => <LazyPart code={code} partProps={props} />, {
    // A failed fetch is tried again, and reported, when the part is drawn.
    preload: () => void code.fetch().catch(() => {}),
    load: () => code.fetch(),
  });
}
