import { IonButton, IonContent } from '@ionic/react';
import { Icon } from '../../platform/icons/icon';
import { SHELL } from '../../router/locations';
import { useNavigation } from '../../router/navigation';
import { TitleBar } from '../../shared/ui/title_bar';

/** Shown when the article page is opened without an article, as after a reload or a typed address. */
export function NewsDetailMissing() {
  const navigation = useNavigation();
  return (
    <>
      <TitleBar back title="Detail Berita" />
      <IonContent>
        <div className="korva-centered" style={{ padding: 16, gap: 16 }}>
          <Icon name="newspaper" size={64} color="var(--korva-grey)" />
          <p style={{ margin: 0 }}>
            Berita tidak dapat ditampilkan. Silakan buka kembali dari daftar berita.
          </p>
          <IonButton onClick={() => navigation.go(SHELL)}>Buka Beranda</IonButton>
        </div>
      </IonContent>
    </>
  );
}
