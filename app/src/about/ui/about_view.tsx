import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { openExternalUrl } from '../../platform/services/open_url';
import { useToast } from '../../platform/ui/use_toast';
import { useNavigation } from '../../router/navigation';
import { TitleBar } from '../../shared/ui/title_bar';
import { AboutConstants } from '../about_constants';
import { ContactItem, LinkRow, SectionHeading } from './about_items';
import './about_screen.css';
import { FAQ } from '../../router/locations';

const INSTAGRAM_PURPLE = '#8e24aa';
const MESSAGE_DURATION_MS = 4000;

export interface AboutViewProps {
  versionText: string;
}

/** The information page as drawn: what the service is, the FAQ, the social-media link, contacts, the version. */
export function AboutView({ versionText }: AboutViewProps) {
  const navigation = useNavigation();
  const [presentToast] = useToast();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const launchUrl = async (url: string) => {
    const opened = await openExternalUrl(url);
    if (!opened && mounted.current) {
      void presentToast({
        message: 'Tidak dapat membuka Instagram',
        duration: MESSAGE_DURATION_MS,
        position: 'bottom',
      });
    }
  };

  return (
    <>
      <TitleBar title="Tentang" />
      <IonContent className="about-content">
        <div className="about-column">
          <p className="about-description">
            Aplikasi KORVA Toluva adalah pusat informasi dokumen hukum yang dapat diakses masyarakat secara
            mudah dan cepat.
          </p>

          <div className="about-gap-24" />
          <LinkRow
            icon="question-circle"
            title="Pertanyaan Umum (FAQ)"
            color="var(--korva-blue)"
            solid
            onTap={() => navigation.push(FAQ)}
          />

          <div className="about-gap-32" />
          <SectionHeading>Media Sosial</SectionHeading>
          <div className="about-gap-16" />
          <LinkRow
            icon="instagram"
            title="Instagram"
            color={INSTAGRAM_PURPLE}
            onTap={() => void launchUrl(AboutConstants.instagramUrl)}
          />

          <div className="about-gap-32" />
          <SectionHeading>Hubungi Kami</SectionHeading>
          <div className="about-gap-16" />
          <div className="about-contacts">
            <ContactItem icon="map-marker-alt" text={AboutConstants.address} color="var(--korva-red)" />
            <ContactItem icon="phone" text={AboutConstants.phones} color="var(--korva-green)" />
            <ContactItem icon="envelope" text={AboutConstants.email} color="var(--korva-blue)" />
          </div>

          <div className="about-gap-32" />
          <SectionHeading>Versi Aplikasi</SectionHeading>
          <div className="about-gap-16" />
          <p className="about-version">{versionText}</p>
          <div className="about-gap-32" />
        </div>
      </IonContent>
    </>
  );
}
