import { IonApp, IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyPage } from './lazy_page';

function LoadedPage() {
  return (
    <IonPage>
      <IonContent>
        <p>Halaman FAQ</p>
      </IonContent>
    </IonPage>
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
