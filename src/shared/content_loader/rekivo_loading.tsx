import { useTextCss } from '../responsive';
import { RekivoCenteredPageState, RekivoStateViewport } from '../history';
import { MapLoadingSkeleton, RekivoSkeleton, type RekivoSkeletonLayout } from '../skeleton';

/** Props of `RekivoLoading`. */
export interface RekivoLoadingProps {
  title: string;
  message: string;
  /** Show the error state instead of the skeleton. */
  failed: boolean;
  /** The "Try again" of the error state. */
  onRetry: () => void;
  /** Adds "Sign out" under the error state. */
  onSignOut?: () => void;
  /** The panel fills a bounded height: the error state and the skeleton become scrollable pages. */
  fillViewport: boolean;
  layout: RekivoSkeletonLayout;
}

/** The colour of the panel's surface and of its "Sign out" text. */
const panelSurface = '#FAFAFA';
const signOutGreen = '#096D37';

/**
 * The standard loading panel: a pulsing skeleton of the screen that is coming, or, when the load
 * failed, the centred error state with "Try again" (and "Sign out" where offered).
 */
export function RekivoLoading({ title, message, failed, onRetry, onSignOut, fillViewport, layout }: RekivoLoadingProps) {
  const signOutCss = useTextCss({ fontFamily: 'HomeMontserrat', fontSize: 14, fontWeight: 600, lineHeight: 1.35, color: signOutGreen, letterSpacing: 14 * -0.025 });
  const surface = {
    background: panelSurface,
    boxSizing: 'border-box' as const,
    padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
    height: fillViewport ? '100%' : undefined,
  };
  if (failed) {
    const state = (
      <RekivoCenteredPageState
        feedbackMode
        kind="error"
        title={title}
        message={message}
        actionLabel="Try again"
        onAction={onRetry}
        footer={
          onSignOut ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button type="button" className="rk-text-button" style={{ ...signOutCss, minWidth: 48, minHeight: 48 }} onClick={onSignOut}>
                Sign out
              </button>
            </div>
          ) : undefined
        }
      />
    );
    return (
      <div className="rk-loading" data-state="failed" style={surface}>
        {fillViewport ? <RekivoStateViewport>{state}</RekivoStateViewport> : state}
      </div>
    );
  }
  return (
    <div className="rk-loading" data-state="loading" style={surface}>
      {layout === 'map' ? (
        <MapLoadingSkeleton label={title} />
      ) : (
        <RekivoSkeleton layout={layout} pulse padding={16} label={title} fillPage={fillViewport} />
      )}
    </div>
  );
}
