import { IonApp, IonContent, IonPage, IonRouterOutlet, useIonViewDidEnter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ComponentType, useState } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useNavigation } from '../router/navigation';
import { TitleBar } from '../shared/ui/title_bar';
import { deferred } from '../testing/async';
import { lazyPage, type PageModule } from './lazy_page';

function LoadedPage() {
  return (
    <IonContent>
      <p>Halaman FAQ</p>
    </IonContent>
  );
}

/** A page module that fails to arrive the first `failures` times. */
function flakyModule(failures: number) {
  const attempts = { count: 0 };
  const load = async () => {
    attempts.count += 1;
    if (attempts.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: LoadedPage };
  };
  return { load, attempts };
}

const show = (Page: ComponentType) =>
  render(
    <IonApp>
      <Page />
    </IonApp>,
  );

describe('lazyPage', () => {
  it('draws the page once its code has arrived', async () => {
    const { load, attempts } = flakyModule(0);
    const Page = lazyPage(load);
    const screen = await show(Page);
    await expect.element(screen.getByText('Halaman FAQ')).toBeVisible();
    expect(attempts.count).toBe(1);
  });

  it('says when the code did not arrive, and "Coba Lagi" fetches it again', async () => {
    const { load, attempts } = flakyModule(1);
    const Page = lazyPage(load);
    const screen = await show(Page);
    await expect.element(screen.getByText('Halaman tidak dapat dimuat. Periksa koneksi Anda.')).toBeVisible();
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByText('Halaman FAQ')).toBeVisible();
    expect(attempts.count).toBe(2);
  });

  it('fetches again when a page that failed is opened anew', async () => {
    const { load, attempts } = flakyModule(1);
    const Page = lazyPage(load);
    const first = await show(Page);
    await expect.element(first.getByText('Halaman tidak dapat dimuat. Periksa koneksi Anda.')).toBeVisible();
    await first.unmount();
    const again = await show(Page);
    await expect.element(again.getByText('Halaman FAQ')).toBeVisible();
    expect(attempts.count).toBe(2);
  });
});

/** A page whose body marks each entry it heard, as the search page focuses its field on entering. */
function EnteringPage() {
  const [entries, setEntries] = useState(0);
  useIonViewDidEnter(() => setEntries((count) => count + 1));
  return (
    <>
      <TitleBar title="Statistik Peraturan" back />
      <IonContent>
        <p>entered {entries}</p>
      </IonContent>
    </>
  );
}

function Home() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <button type="button" onClick={() => navigation.push('/statistik')}>
        buka
      </button>
    </IonPage>
  );
}

/** The app's stack with a home page and a page whose code arrives when the test says, pushed above it. */
async function stackWithHeldPage() {
  const code = deferred<PageModule>();
  // The pushed page's life-cycle event, fired when its transition has ended.
  const pageEntered = new Promise<void>((resolve) => {
    const onEntered = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.textContent?.includes('Statistik Peraturan'))
        return;
      document.removeEventListener('ionViewDidEnter', onEntered, true);
      resolve();
    };
    document.addEventListener('ionViewDidEnter', onEntered, true);
  });
  const Held = lazyPage(() => code.promise, { title: 'Statistik Peraturan', back: true });
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route path="/home" element={<Home />} />
          <Route path="/statistik" element={<Held />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'buka' }).click();
  return { code, pageEntered };
}

describe('a pushed page whose code is held back', () => {
  it('draws its title, its back arrow and a spinner at once, and its body beneath them once the code arrives', async () => {
    const { code } = await stackWithHeldPage();
    await expect.element(page.getByText('Statistik Peraturan')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await expect.element(page.getByLabelText('Memuat halaman')).toBeVisible();
    code.resolve({ default: EnteringPage });
    await expect.element(page.getByText(/^entered \d$/)).toBeVisible();
    expect(page.getByLabelText('Memuat halaman').elements()).toHaveLength(0);
  });

  it("goes back from its frame's arrow before the code has arrived", async () => {
    await stackWithHeldPage();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(page.getByRole('button', { name: 'buka' })).toBeVisible();
  });

  it('tells a body that arrives after the page entered that it has entered, once', async () => {
    const { code, pageEntered } = await stackWithHeldPage();
    await pageEntered;
    code.resolve({ default: EnteringPage });
    await expect.element(page.getByText('entered 1')).toBeVisible();
  });

  it('keeps its bar, with a way back, when the code does not arrive', async () => {
    const { code } = await stackWithHeldPage();
    code.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect.element(page.getByText('Halaman tidak dapat dimuat. Periksa koneksi Anda.')).toBeVisible();
    await expect.element(page.getByText('Statistik Peraturan')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
  });
});
