import type { ReactNode } from 'react';
import { RekivoContentLoader } from '../shared/content_loader';

/** Props of the loader the session entry and the shell wait behind. */
export interface AppContentLoaderProps {
  readonly loading: boolean;
  readonly resetKey: unknown;
  readonly title: string;
  readonly message: string;
  /** Present means the load failed; the text is shown. */
  readonly errorText: string | null;
  readonly onRetry: () => void;
  readonly onReady?: () => void;
  readonly onSignOut?: () => void;
  readonly layout: 'startup' | 'home';
  readonly children: ReactNode;
}

/**
 * The kit's content loader, filling the page: it waits behind the skeleton of `layout` until
 * the content is ready, offers "Try again" on failure and builds the content hidden meanwhile.
 */
export function AppContentLoader({ children, errorText, ...props }: AppContentLoaderProps) {
  return (
    <div className="app-loader">
      <RekivoContentLoader {...props} errorText={errorText ?? undefined}>
        {children}
      </RekivoContentLoader>
    </div>
  );
}
