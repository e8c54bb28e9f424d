import { IonContent, type ScrollCustomEvent } from '@ionic/react';
import { useId, useState } from 'react';
import { HtmlBody } from '../../platform/html/html_body';
import { Icon } from '../../platform/icons/icon';
import { DateFormatHelper } from '../../shared/helper/date_format_helper';
import { TitleBar } from '../../shared/ui/title_bar';
import { NewsPicture } from './news_picture';
import './news_detail_screen.css';

/** Past this scroll offset the bar shows the article's title instead of the generic heading. */
const TITLE_OFFSET = 100;

export interface NewsDetailScreenProps {
  judul: string;
  id: string;
  isi: string;
  tanggal: string;
}

/** One news article: title, date, picture and the sanitised HTML body. */
export function NewsDetailScreen({ judul, id, isi, tanggal }: NewsDetailScreenProps) {
  const [showTitle, setShowTitle] = useState(false);
  const titleId = useId();

  const onScroll = (event: ScrollCustomEvent) => {
    const past = event.detail.scrollTop > TITLE_OFFSET;
    if (past === showTitle) return;
    // Only the bar changes: the picture box keeps its picture instead of looking it up and loading it again.
    setShowTitle(past);
  };

  return (
    <>
      <TitleBar
        back
        title={showTitle ? <span className="news-detail-bar-title">{judul}</span> : 'Detail Berita'}
      />
      <IonContent className="news-detail-content" scrollEvents onIonScroll={onScroll}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: nothing else in it takes focus; focused, a keyboard scrolls it */}
        <article className="news-detail" tabIndex={0} aria-labelledby={titleId}>
          <h1 id={titleId} className="news-detail-title">
            {judul}
          </h1>
          <p className="news-detail-date-line">
            <Icon name="calendar" size={14} />
            <span className="news-detail-date">{DateFormatHelper.formatDate(tanggal)}</span>
          </p>
          <NewsPicture id={id} variant="detail" />
          <HtmlBody html={isi} className="news-detail-body" />
        </article>
      </IonContent>
    </>
  );
}
