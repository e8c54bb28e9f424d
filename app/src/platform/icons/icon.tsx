import type { CSSProperties } from 'react';
import { BRAND_GLYPHS, type BrandGlyphName, GLYPHS, type GlyphName } from './glyphs';
import './line_awesome.css';

export interface IconProps {
  name: GlyphName | BrandGlyphName;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Line Awesome glyph, `size` CSS pixels at the default text size (in rem, so it grows with the reader's text), drawn from a data attribute so that it never becomes part of a control's text.
 * Decorative: the control around it carries the accessible name.
 */
export function Icon({ name, size, color, className, style }: IconProps) {
  const brand = Object.hasOwn(BRAND_GLYPHS, name);
  const code = brand ? BRAND_GLYPHS[name as BrandGlyphName] : GLYPHS[name as GlyphName];
  return (
    <i
      className={`korva-icon${brand ? ' brand' : ''}${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-glyph={String.fromCodePoint(code)}
      style={{ fontSize: size === undefined ? undefined : `${size / 16}rem`, color, ...style }}
    />
  );
}
