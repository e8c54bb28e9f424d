import { useEffect, useState } from 'react';
import { getAppVersion } from '../../platform/services/app_version';
import { lazyPart } from '../../startup/lazy_page';
import { usePageDrawn } from '../../startup/page_drawn';
import type { AboutViewProps } from './about_view';

// The drawing code arrives when the page is first drawn; a hidden page only asks for the version.
const AboutView = lazyPart<AboutViewProps>(() => import('./about_view').then((module) => module.AboutView));

/** The "Informasi" tab: what the service is, the FAQ, the social-media link, contacts and the version. */
export function AboutScreen() {
  const [versionText, setVersionText] = useState('Loading...');
  const drawn = usePageDrawn();

  useEffect(() => {
    let mounted = true;
    // Without an answer from the platform the line keeps saying "Loading...".
    getAppVersion().then(
      (version) => {
        if (mounted) setVersionText(`Versi ${version}`);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  return drawn ? <AboutView versionText={versionText} /> : null;
}
