import './status_badge.css';

export interface StatusBadgeProps {
  text: string;
  /** Green when in force, red otherwise. */
  inForce: boolean;
}

/** A legal status as a small rounded badge: always its whole text, on more lines when the row is too narrow. */
export function StatusBadge({ text, inForce }: StatusBadgeProps) {
  return (
    <span className={`korva-status-badge ${inForce ? 'korva-status-berlaku' : 'korva-status-tidak'}`}>
      {text}
    </span>
  );
}
