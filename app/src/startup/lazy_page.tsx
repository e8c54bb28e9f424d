import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { ViewErrorBoundary } from '../platform/view_error_boundary';
import { endLaunchView } from './launch_view';

/** A view whose code did not arrive, and the way to try again. */
function LoadFailed({ asPage, onRetry }: { asPage: boolean; onRetry: () => void }) {
  const message = (
    <IonContent className="ion-padding">
      <div className="korva-centered">
        <p>Halaman tidak dapat dimuat. Periksa koneksi Anda.</p>
        <IonButton onClick={onRetry}>Coba Lagi</IonButton>
      </div>
    </IonContent>
  );
  return asPage ? <IonPage>{message}</IonPage> : message;
}

/** A page opened first, by its address, is drawn beneath the launch view, which goes once it is shown. */
function EndsLaunchView({ children }: { children: ReactNode }) {
  useLayoutEffect(() => endLaunchView(), []);
  return children;
}

interface PageLoadBoundaryProps {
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
      <EndsLaunchView>
        <LoadFailed asPage onRetry={() => this.setState({ failed: false })} />
      </EndsLaunchView>
    );
  }
}

type PageModule = { default: ComponentType };

/** A route page's code as a lazy component; React keeps a failed one failed, so a failure brings a new one. */
class PageCode {
  current: LazyExoticComponent<ComponentType>;

  constructor(private readonly load: () => Promise<PageModule>) {
    this.current = this.lazyOnce();
  }

  renew(): void {
    this.current = this.lazyOnce();
  }

  private lazyOnce(): LazyExoticComponent<ComponentType> {
    return lazy(() =>
      this.load().then(({ default: Page }) => ({
        default: () => (
          <EndsLaunchView>
            <ViewErrorBoundary asPage>
              <Page />
            </ViewErrorBoundary>
          </EndsLaunchView>
        ),
      })),
    );
  }
}

function LazyPage({ code }: { code: PageCode }) {
  return (
    <PageLoadBoundary
      onFailure={() => code.renew()}
      page={() => (
        <Suspense fallback={null}>
          <code.current />
        </Suspense>
      )}
    />
  );
}

/**
 * A route page (a module whose default export is the page) loaded on first use, through `React.lazy` and a
 * Suspense boundary that draws nothing meanwhile; a page whose code did not arrive fetches it again when drawn.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType {
  const code = new PageCode(load);
  return () => <LazyPage code={code} />;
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
      <ViewErrorBoundary asPage={false}>
        <Part {...partProps} />
      </ViewErrorBoundary>
    );
  }
  if (!failed) return null;
  return <LoadFailed asPage={false} onRetry={() => setFailed(false)} />;
}

/** A view component whose code can also be fetched ahead of its first drawing. */
export type LazyComponent<P> = ComponentType<P> & { preload(): void };

/** A part of a page, such as a tab of the shell, loaded when it is first drawn. */
export function lazyPart<P extends object>(load: Loader<P>): LazyComponent<P> {
  const code = new PartCode(load);
  return Object.assign((props: P) => <LazyPart code={code} partProps={props} />, {
    // A failed fetch is tried again, and reported, when the part is drawn.
    preload: () => void code.fetch().catch(() => {}),
  });
}
