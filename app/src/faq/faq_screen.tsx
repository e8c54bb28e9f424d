import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { TitleBar } from '../shared/ui/title_bar';
import { createFaqs, type FaqEntry } from './faq_entries';
import { FaqTile } from './faq_tile';
import './faq_screen.css';

/**
 * The most recently opened entry, or null once any entry closes. A tile created later (a list that drops
 * tiles out of view and builds them again) starts open exactly when it is that entry.
 */
export function useFaqExpansion() {
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  return {
    expandedIndex,
    tileProps: (index: number) => ({
      initiallyExpanded: index === expandedIndex,
      onExpansionChanged: (expanded: boolean) => setExpandedIndex(expanded ? index : null),
    }),
  };
}

/** The screen of "/faq": eight fixed questions, each opening to its answer. */
export function FaqScreen() {
  const [faqs] = useState<readonly FaqEntry[]>(createFaqs);
  const { tileProps } = useFaqExpansion();

  return (
    <>
      <TitleBar title="FAQ" back />
      <IonContent className="faq-content">
        <div className="faq-list">
          {faqs.map((entry, index) => (
            <FaqTile key={entry.question} entry={entry} {...tileProps(index)} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
