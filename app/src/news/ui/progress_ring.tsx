export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  label: string;
  /** Received ÷ expected, from 0 to 1; null or absent: spins without a fraction. */
  fraction?: number | null;
}

/** A circular progress mark: a growing arc for a known fraction, a spinning one otherwise. */
export function ProgressRing({ size, strokeWidth, label, fraction = null }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const known = fraction !== null;
  const shown = known ? fraction : 0.25;
  return (
    <svg
      className={`news-progress-ring${known ? '' : ' news-progress-ring-spinning'}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
