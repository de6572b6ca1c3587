import { useEffect, useRef, type ReactNode } from 'react';
import { afterFrame } from '../shared/after_frame';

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
 * Waits behind a loading panel until the content is ready, then shows it; a failure shows the
 * error text with "Try again" (and "Sign out" when offered). The content is built hidden from
 * the start, so its own loading runs behind the panel.
 */
export function AppContentLoader({
  loading,
  resetKey,
  title,
  message,
  errorText,
  onRetry,
  onReady,
  onSignOut,
  children,
}: AppContentLoaderProps) {
  const ready = !loading && errorText === null;
  const reported = useRef<unknown>(Symbol('none'));
  const latestReady = useRef(onReady);
  latestReady.current = onReady;

  useEffect(() => {
    if (!ready || Object.is(reported.current, resetKey)) return;
    return afterFrame(() => {
      reported.current = resetKey;
      latestReady.current?.();
    });
  }, [ready, resetKey]);

  return (
    <div className="app-loader" data-ready={ready}>
      <div className="app-loader-content" hidden={!ready} inert={!ready}>
        {children}
      </div>
      {ready ? null : errorText !== null ? (
        <div className="app-loader-panel" role="alert">
          <h2>Let’s try that again</h2>
          <p>{errorText}</p>
          <button type="button" className="stand-in-action" onClick={onRetry}>
            Try again
          </button>
          {onSignOut ? (
            <button type="button" className="stand-in-action secondary" onClick={onSignOut}>
              Sign out
            </button>
          ) : null}
        </div>
      ) : (
        <div className="app-loader-panel" role="status" aria-label={title}>
          <h2>{title}</h2>
          <p>{message}</p>
        </div>
      )}
    </div>
  );
}
