import {
  type CSSProperties,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { GlyphName } from '../platform/icons/glyphs';
import { Icon } from '../platform/icons/icon';
import './menu_button.css';

/** The pause between a completed tap and its action, so the release is seen before the next page opens. */
export const TAP_ACTION_DELAY_MS = 100;

export interface MenuButtonProps {
  /** Draws the image at `imagePath` when set, the glyph `icon` otherwise. */
  useImage: boolean;
  imagePath: string;
  icon: GlyphName;
  label: string;
  /**
   * The width basis of the picture and caption sizes, in CSS pixels; 0 or less falls back to a quarter of a
   * four-tile row. The stylesheet derives the sizes, and grows them with the reader's text size.
   */
  width?: number;
  onTap: () => void;
}

/** The tile's width basis as a CSS length; without a width, the stylesheet's quarter of a four-tile row. */
function basisStyle(width: number): CSSProperties | undefined {
  return width > 0 ? ({ '--menu-button-basis': `${width}px` } as CSSProperties) : undefined;
}

function isInside(element: HTMLElement, event: PointerEvent): boolean {
  const box = element.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/** A home-page tile: a picture in a white circle above a caption; it shrinks while pressed. */
export function MenuButton({ useImage, imagePath, icon, label, width = 0, onTap }: MenuButtonProps) {
  const [pressed, setPressed] = useState(false);
  const activePointer = useRef<number | null>(null);
  const pendingAction = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnTap = useRef(onTap);
  latestOnTap.current = onTap;

  // A tile removed before its pause ends runs nothing.
  useEffect(() => () => clearTimeout(pendingAction.current), []);

  const runAfterPause = () => {
    // One pending action at a time: a second quick tap must not open the page twice.
    if (pendingAction.current !== undefined) return;
    pendingAction.current = setTimeout(() => {
      pendingAction.current = undefined;
      latestOnTap.current();
    }, TAP_ACTION_DELAY_MS);
  };

  const cancel = () => {
    activePointer.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || activePointer.current !== null) return;
    activePointer.current = event.pointerId;
    setPressed(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerId === activePointer.current && !isInside(event.currentTarget, event)) cancel();
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerId !== activePointer.current) return;
    const completed = isInside(event.currentTarget, event);
    cancel();
    if (completed) runAfterPause();
  };

  const onPointerCancel = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerId === activePointer.current) cancel();
  };

  // Pointer taps are handled above; a click without a pointer sequence comes from the keyboard or a screen reader.
  const onClick = (event: ReactMouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) runAfterPause();
  };

  return (
    <button
      type="button"
      className={`menu-button${pressed ? ' menu-button-pressed' : ''}`}
      style={basisStyle(width)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span className="menu-button-decoration" aria-hidden="true" />
      <span className="menu-button-content">
        <span className="menu-button-circle">
          {useImage ? (
            <span
              className="menu-button-image"
              aria-hidden="true"
              style={{ '--menu-button-image': `url("${imagePath}")` } as CSSProperties}
            />
          ) : (
            <Icon name={icon} color="var(--korva-dark-blue)" className="menu-button-icon" />
          )}
        </span>
        <span className="menu-button-label">
          <span className="menu-button-label-text">{label}</span>
        </span>
      </span>
    </button>
  );
}
