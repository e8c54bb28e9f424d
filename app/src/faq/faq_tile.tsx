import { useId, useState } from 'react';
import { Icon } from '../platform/icons/icon';
import type { FaqEntry } from './faq_entries';

export interface FaqTileProps {
  entry: FaqEntry;
  /** Whether the tile starts open; read once, when the tile is created. */
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

/** One question that opens and closes on its own, independently of the others. */
export function FaqTile({ entry, initiallyExpanded, onExpansionChanged }: FaqTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const answerId = useId();

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpansionChanged(next);
  };

  return (
    <div className={`faq-card${expanded ? ' faq-card-open' : ''}`}>
      <button
        type="button"
        className="faq-question"
        aria-expanded={expanded}
        aria-controls={answerId}
        onClick={toggle}
      >
        <span className="faq-question-icon">
          <Icon name="question-circle" size={20} color="var(--korva-blue)" />
        </span>
        <span className="faq-question-text">{entry.question}</span>
        <Icon name="chevron-down" size={20} color="var(--korva-blue)" className="faq-arrow" />
      </button>
      {/* Always there, so that opening and closing can grow and shrink it; hidden from all once closed. */}
      <div className="faq-answer-frame">
        <section id={answerId} className="faq-answer" aria-label={entry.question}>
          <p className="faq-answer-text">{entry.answer}</p>
        </section>
      </div>
    </div>
  );
}
