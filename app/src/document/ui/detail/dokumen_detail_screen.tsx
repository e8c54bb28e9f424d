import { IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Bookmark } from '../../../data/bookmark_store';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/bloc_react';
import { Icon } from '../../../platform/icons/icon';
import { openExternalUrl } from '../../../platform/services/open_url';
import { shareLink } from '../../../platform/services/share';
import { IonLoading } from '../../../platform/ui/ionic_loading';
import { useToast } from '../../../platform/ui/use_toast';
import { AppConstants } from '../../../shared/constant/app_constants';
import { useRepository } from '../../../shared/data/repository_context';
import { BackButton } from '../../../shared/ui/back_button';
import { RetryButton } from '../../../shared/ui/retry_button';
import { BarTitleText } from '../../../shared/ui/title_bar';
import { DokumenDetailBloc } from '../../bloc/document_detail/dokumen_detail_bloc';
import { LoadDokumenDetail, ToggleBookmark } from '../../bloc/document_detail/dokumen_detail_event';
import {
  DokumenDetailError,
  DokumenDetailLoaded,
  DokumenDetailLoading,
  type DokumenDetailState,
} from '../../bloc/document_detail/dokumen_detail_state';
import { DokumenRepository } from '../../data/dokumen_repository';
import type { DokumenDetail } from '../../model/dokumen_detail';
import { BookmarkGlyph } from './bookmark_glyph';
import { DokumenParticulars } from './dokumen_particulars';
import { DOWNLOAD_MESSAGE_MS, type DownloadServices, downloadDokumen } from './download_dokumen';
import { RiwayatSection } from './riwayat_section';
import { SHARE_MESSAGE_MS, shareDokumen } from './share_dokumen';
import './dokumen_detail_screen.css';

/** Snack-bar time of the bookmark messages. */
export const BOOKMARK_MESSAGE_MS = 1000;

export interface DokumenDetailScreenProps {
  id: string;
}

function bookmarkOf(dokumen: DokumenDetail): Bookmark {
  return new Bookmark({
    id: dokumen.id,
    judul: dokumen.judul,
    tipe_dokumen: dokumen.kategoriWord,
    gambar_sampul: dokumen.fileKey ?? '',
  });
}

const flagChanged = (previous: DokumenDetailState, current: DokumenDetailState) =>
  previous instanceof DokumenDetailLoaded &&
  current instanceof DokumenDetailLoaded &&
  previous.isBookmarked !== current.isBookmarked;

/** One document's particulars, with its bookmark toggle and the download of its file. */
export function DokumenDetailScreen({ id }: DokumenDetailScreenProps) {
  const bloc = useBloc(DokumenDetailBloc);
  const repository = useRepository(DokumenRepository);
  const state = useBlocState(bloc);
  const [presentToast, dismissToast] = useToast();
  const [downloading, setDownloading] = useState(false);
  const downloadBar = useId();
  // Whether the page is still on screen: nothing is drawn, toasted or opened once it has left.
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    bloc.add(new LoadDokumenDetail(id));
  }, [bloc, id]);

  // The toast hook shows nothing while its previous toast is open, so each message first takes that one
  // down; the chain keeps messages in the order they were asked for.
  const toasts = useRef(Promise.resolve());
  const toast = useCallback(
    (message: string, duration: number) => {
      toasts.current = toasts.current
        .then(async () => {
          if (!shown.current) return;
          await dismissToast();
          // Above the download button, which the message would otherwise cover.
          if (shown.current)
            await presentToast({ message, duration, position: 'bottom', positionAnchor: downloadBar });
        })
        .catch(() => {});
    },
    [presentToast, dismissToast, downloadBar],
  );

  useBlocListener(
    bloc,
    (_, current) =>
      toast(
        (current as DokumenDetailLoaded).isBookmarked ? 'Berhasil bookmark' : 'Bookmark dihapus',
        BOOKMARK_MESSAGE_MS,
      ),
    flagChanged,
  );

  // Resolves the close the download flow is waiting for, once the dialog has finished leaving.
  const progressClosed = useRef<(() => void) | undefined>(undefined);
  const download = (dokumen: DokumenDetail) => {
    setDownloading(true);
    const downloads: DownloadServices = {
      getDownloadUrl: (documentId) => repository.getDownloadUrl(documentId),
      openUrl: openExternalUrl,
    };
    void downloadDokumen(dokumen.id, downloads, {
      isShown: () => shown.current,
      closeProgress: () =>
        new Promise<void>((done) => {
          progressClosed.current = done;
          setDownloading(false);
        }),
      showMessage: (text) => toast(text, DOWNLOAD_MESSAGE_MS),
    });
  };

  const share = (dokumen: DokumenDetail) =>
    shareDokumen(
      dokumen,
      {
        appUrl: AppConstants.appUrl,
        getDownloadUrl: (documentId) => repository.getDownloadUrl(documentId),
        share: shareLink,
      },
      { isShown: () => shown.current, showMessage: (text) => toast(text, SHARE_MESSAGE_MS) },
    );

  const loaded = state instanceof DokumenDetailLoaded ? state : undefined;
  return (
    <>
      <IonHeader className="korva-title-bar detail-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>
            <BarTitleText>Detail Dokumen</BarTitleText>
          </IonTitle>
          {loaded && (
            <IonButtons slot="end">
              <button
                type="button"
                className="detail-bar-action"
                aria-label="Bagikan"
                onClick={() => void share(loaded.dokumen)}
              >
                <Icon name="share-alt" size={24} />
              </button>
              {/* A plain button: the toolbar button copies aria-pressed once, and this one changes. */}
              <button
                type="button"
                className="detail-bar-action"
                aria-label="Bookmark"
                aria-pressed={loaded.isBookmarked}
                onClick={() => bloc.add(new ToggleBookmark(bookmarkOf(loaded.dokumen)))}
              >
                <BookmarkGlyph filled={loaded.isBookmarked} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-content">
        {state instanceof DokumenDetailLoading && (
          <div className="korva-centered">
            <IonSpinner name="circular" aria-label="Memuat dokumen" />
          </div>
        )}
        {state instanceof DokumenDetailError && (
          <div className="korva-centered detail-error">
            <p>Error: {state.message}</p>
            <RetryButton onRetry={() => bloc.add(new LoadDokumenDetail(id))} />
          </div>
        )}
        {loaded && (
          <>
            <DokumenParticulars dokumen={loaded.dokumen} />
            {loaded.dokumen.peraturan && <RiwayatSection id={id} />}
            {/* Keeps the last row clear of the floating download button. */}
            <div className="detail-end-space" />
            <div slot="fixed" className="detail-download-bar" id={downloadBar}>
              <button type="button" className="detail-download" onClick={() => download(loaded.dokumen)}>
                <Icon name="download" size={20} />
                <span>Unduh PDF</span>
              </button>
            </div>
          </>
        )}
        <IonLoading
          isOpen={downloading}
          spinner="circular"
          backdropDismiss={false}
          className="detail-progress"
          onDidDismiss={() => {
            progressClosed.current?.();
            progressClosed.current = undefined;
          }}
        />
      </IonContent>
    </>
  );
}
