export interface BookmarkGlyphProps {
  filled: boolean;
  size?: number;
}

/**
 * A bookmark ribbon, filled or outlined. Both weights of the icon font draw the bookmark as an outline, so
 * the pair is drawn here from one shape.
 */
export function BookmarkGlyph({ filled, size = 24 }: BookmarkGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-filled={filled}
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    >
      <path d="M6.5 3h11a1 1 0 0 1 1 1v17l-6.5-4.5L5.5 21V4a1 1 0 0 1 1-1z" />
    </svg>
  );
}
