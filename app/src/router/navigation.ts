import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { attach, attachmentFor } from './attachments';

export interface Navigation {
  /** Puts the location's page on top of the page stack, optionally carrying an object to it. */
  push(location: string, attached?: unknown): void;
  /** Replaces the whole page stack with the location's page. */
  go(location: string): void;
  /** Pops the top page. */
  back(): void;
  canGoBack(): boolean;
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  return useMemo(
    () => ({
      push(location, attached) {
        if (attached === undefined) navigate(location);
        else navigate(location, { state: { attachment: attach(attached) } });
      },
      go(location) {
        ionRouter.push(location, 'root', 'replace');
      },
      back() {
        ionRouter.goBack();
      },
      canGoBack() {
        return ionRouter.canGoBack();
      },
    }),
    [navigate, ionRouter],
  );
}

/** The object the current page was pushed with, if any. */
export function useAttachedObject(): unknown {
  return attachmentFor(useLocation().state);
}
