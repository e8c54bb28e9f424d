import type { CSSProperties } from 'react';
import type { BrandGlyphName, GlyphName } from '../../platform/icons/glyphs';
import { Icon } from '../../platform/icons/icon';

type Glyph = GlyphName | BrandGlyphName;

function IconSquare({ icon, color, solid = false }: { icon: Glyph; color: string; solid?: boolean }) {
  return (
    <span
      className={`about-icon-square${solid ? ' about-icon-square-solid' : ''}`}
      style={{ '--about-accent': color } as CSSProperties}
    >
      <Icon name={icon} size={20} color={solid ? '#fff' : color} />
    </span>
  );
}

export interface LinkRowProps {
  icon: Glyph;
  title: string;
  color: string;
  onTap: () => void;
  /** Draws the icon white on a solid square of the accent colour. */
  solid?: boolean;
}

/** A tappable row: icon square, title and a forward arrow. */
export function LinkRow({ icon, title, color, onTap, solid }: LinkRowProps) {
  return (
    <button type="button" className="about-box about-link" onClick={onTap}>
      <IconSquare icon={icon} color={color} solid={solid} />
      <span className="about-link-title">{title}</span>
      <Icon name="arrow-right" size={18} color="var(--korva-blue)" />
    </button>
  );
}

export interface ContactItemProps {
  icon: Glyph;
  text: string;
  color: string;
}

/** One contact value; it does not react to touch. */
export function ContactItem({ icon, text, color }: ContactItemProps) {
  return (
    <div className="about-box about-contact">
      <IconSquare icon={icon} color={color} />
      <span className="about-contact-text">{text}</span>
    </div>
  );
}

export function SectionHeading({ children }: { children: string }) {
  return (
    <h2 className="about-heading">
      <span>{children}</span>
      <span className="about-heading-rule" aria-hidden="true" />
    </h2>
  );
}
