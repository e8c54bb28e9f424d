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
  /** The width basis of the picture and caption sizes; 0 or less falls back to a quarter of a four-tile row. */
  width: number;
  onTap: () => void;
}

export interface MenuButtonSizes {
  picture: number;
  circle: number;
  fontSize: number;
}

/** Picture, circle and caption sizes; without a width, w is a quarter of a row of four tiles with margins 16 and gaps 8. */
export function menuButtonSizes(width: number, screenWidth: number): MenuButtonSizes {
  const w = width > 0 ? width : (screenWidth - 32 - 24) / 4;
  const picture = 0.35 * w;
  return { picture, circle: picture + 16, fontSize: 0.12 * w };
}

function useScreenWidth(): number {
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return screenWidth;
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
export function MenuButton({ useImage, imagePath, icon, label, width, onTap }: MenuButtonProps) {
  const screenWidth = useScreenWidth();
  const { picture, circle, fontSize } = menuButtonSizes(width, screenWidth);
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
        <span className="menu-button-circle" style={{ width: circle, height: circle }}>
          {useImage ? (
            <span
              className="menu-button-image"
              aria-hidden="true"
              style={
                {
                  width: picture,
                  height: picture,
                  '--menu-button-image': `url("${imagePath}")`,
                } as CSSProperties
              }
            />
          ) : (
            <Icon name={icon} size={picture} color="var(--korva-dark-blue)" className="menu-button-icon" />
          )}
        </span>
        <span className="menu-button-label" style={{ fontSize }}>
          <span className="menu-button-label-text">{label}</span>
        </span>
      </span>
    </button>
  );
}
