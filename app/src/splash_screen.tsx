import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import logo from '../assets/img/logo-baru.webp';
import { DokumenRepository } from './document/data/dokumen_repository';
import { askLatestHomeAhead } from './document/data/latest_home_ahead';
import { useNavigation } from './router/navigation';
import { useRepository } from './shared/data/repository_context';
import { endLaunchEntrance, launchEntranceElapsed, launchEntranceStart } from './startup/launch_view';
import './splash_screen.css';
import { SHELL } from './router/locations';

/** Time from the splash's first frame to the shell. */
export const SPLASH_DELAY_MS = 2000;

export function SplashScreen() {
  const navigation = useNavigation();
  const latest = useRepository(DokumenRepository);
  // The launch view has already played part of the entrance; the first splash takes it up where it is.
  const [entrance] = useState<CSSProperties>(() => ({ animationDelay: `${-launchEntranceElapsed()}ms` }));
  // The launch view is the splash's first look: the splash has been on screen since its entrance began.
  const [shownSince] = useState(launchEntranceStart);
  useEffect(endLaunchEntrance, []);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay counts from the splash's first frame, which was the launch view's when the page drew one. The
    // shell's home page opens with its newest documents when they are asked for meanwhile.
    const frame = requestAnimationFrame(() => {
      askLatestHomeAhead(latest);
      // The clock of frame times is the page's clock; a frame's own time can lie well before this moment.
      const shownFor = shownSince === null ? 0 : Math.max(0, performance.now() - shownSince);
      // A timer drops the fraction of its delay, which would bring the shell up to a millisecond early: round up.
      timer = setTimeout(
        () => {
          if (shown) navigation.go(SHELL);
        },
        Math.max(0, Math.ceil(SPLASH_DELAY_MS - shownFor)),
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation, latest, shownSince]);

  return (
    <IonPage>
      <IonContent className="splash" fullscreen>
        <main className="splash-column">
          <div className="splash-logo" style={entrance}>
            <img src={logo} alt="Logo KORVA" />
          </div>
          <div className="splash-texts" style={entrance}>
            <p className="splash-welcome">Selamat datang di</p>
            <h1 className="splash-name">KORVA SENTARA</h1>
            <p className="splash-region">TOLUVA</p>
          </div>
          {/* Drawn as the launch view draws it, so that it spins on unbroken when the splash takes over. */}
          <svg
            className="splash-spinner"
            viewBox="24 24 48 48"
            role="progressbar"
            aria-label="Memuat"
            style={entrance}
          >
            <circle cx="48" cy="48" r="20" style={entrance} />
          </svg>
        </main>
      </IonContent>
    </IonPage>
  );
}
