import type { CSSProperties, ReactNode } from 'react';
import { TILE_ENTRANCE_EASING } from './home_animations';

/** A section heading that fades in and slides up once, when the page is first built. */
export function HomeHeading({ children, durationMs }: { children: string; durationMs: number }) {
  return (
    <h2 className="home-heading" style={{ animationDuration: `${durationMs}ms` }}>
      <span>{children}</span>
      <span className="home-heading-rule" aria-hidden="true" />
    </h2>
  );
}

/** Grows and fades a tile in once, over its own length. */
export function TileEntrance({ children, durationMs }: { children: ReactNode; durationMs: number }) {
  const style: CSSProperties = {
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: TILE_ENTRANCE_EASING,
  };
  return (
    <div className="home-tile-entrance" style={style}>
      {children}
    </div>
  );
}
