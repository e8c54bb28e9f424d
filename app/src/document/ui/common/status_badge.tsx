import './dokumen_ui.css';

export interface StatusBadgeProps {
  text: string;
  /** Green when in force, red otherwise. */
  inForce: boolean;
}

export function StatusBadge({ text, inForce }: StatusBadgeProps) {
  return (
    <span className={`korva-status-badge ${inForce ? 'korva-status-berlaku' : 'korva-status-tidak'}`}>
      {text}
    </span>
  );
}
