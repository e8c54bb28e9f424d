import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { BackButton } from './back_button';

export interface TitleBarProps {
  title: ReactNode;
  /** Shows the back action; a page opened directly from a link goes back to the shell. */
  back?: boolean;
  actions?: ReactNode;
  /** The title's colour, and the bar's icons'. */
  color?: string;
}

/** A bar title that wraps onto more lines when larger text leaves it no room, instead of being cut to a word. */
export function BarTitleText({ children }: { children: ReactNode }) {
  return <span className="korva-title-text">{children}</span>;
}

/** The white top bar with a title, an optional back action and optional actions on the right. */
export function TitleBar({ title, back = false, actions, color }: TitleBarProps) {
  return (
    <IonHeader className="korva-title-bar">
      {/* The toolbar colour is what Ionic draws the bar's buttons in, so title and icons share it. */}
      <IonToolbar
        style={color ? ({ '--color': color, '--ion-toolbar-color': color } as CSSProperties) : undefined}
      >
        {back && (
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        )}
        <IonTitle>
          <BarTitleText>{title}</BarTitleText>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
