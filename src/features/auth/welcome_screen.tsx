/**
 * The first page a signed-out visitor sees: the product's identity, the animated showcase,
 * "Continue with Google", "Log In" and the legal notice.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { useCurrentRoute, useIsRouteCurrent, useNavigator, usePopGuard } from '../../platform/navigation/navigator';
import { RekivoActionButton } from '../../shared/controls';
import { RekivoFeedback, useViewContext } from '../../shared/feedback';
import type { RekivoFailure } from '../../shared/failure';
import { RekivoDecorativeMotion, RekivoMotion } from '../../shared/motion';
import { usePageHorizontalPadding } from '../../shared/responsive';
import { privacyPolicyRoute, termsOfServiceRoute } from '../account/legal_routes';
import { EntryIdentity } from './entry_brand';
import { EntryPage } from './entry_page';
import { EntryWelcomeLayout } from './entry_welcome_layout';
import { GOOGLE_SIGN_IN_FALLBACK } from './google_account_sign_in';
import { RepeatingCycle } from './repeating_cycle';
import { WelcomeGoogleButton } from './welcome_google_button';
import { WelcomeLegalNotice } from './welcome_legal_notice';
import { welcomeMotionShouldRun } from './welcome_motion';
import { PIXEL_CYCLE_MS } from './pixel_lights';
import { WelcomePixelLights } from './welcome_pixel_lights';
import { WelcomeShowcase } from './welcome_showcase';
import { useBusyState } from './busy_state';

/** Props of {@link WelcomeScreen}. */
export interface WelcomeScreenProps {
  /** Opens the e-mail log-in page. */
  onLogin: () => void;
  /** The Google sign-in; resolves with the failure to show, or null. Without it the button is disabled. */
  onGoogle?: () => Promise<RekivoFailure | null | undefined>;
}

/**
 * Milliseconds for one pass of the showcase. The corner lights have a period of their own, which
 * is why the page keeps two cycles.
 */
const ARTWORK_CYCLE_MS = 3000;

/** Listens to the inputs of the motion check that live outside React: life cycle and the switch. */
function subscribeMotionInputs(listener: () => void): () => void {
  // Both sources call the same listener, upon which React reads the snapshot again. The enclosing
  // function lives at module level so that its identity is stable; a new function on each render
  // would make React unsubscribe and subscribe again every time.
  const removeLifecycle = appLifecycle().addListener(listener);
  // Kept in a constant so that the cleanup removes the listener from the very object it was added
  // to, even if `instance` has been replaced meanwhile.
  const decorative = RekivoDecorativeMotion.instance.enabled;
  decorative.addListener(listener);
  return () => {
    removeLifecycle();
    decorative.removeListener(listener);
  };
}

/** The welcome screen. */
export function WelcomeScreen({ onLogin, onGoogle }: WelcomeScreenProps) {
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const routeCurrent = useIsRouteCurrent();
  const canAnimate = RekivoMotion.useCanAnimate();
  const routeAllows = route === null || routeCurrent;
  // Only a change of the outcome re-renders the page, not every switch or life-cycle event.
  const running = useSyncExternalStore(subscribeMotionInputs, () =>
    welcomeMotionShouldRun({
      canAnimate,
      routeCurrent: routeAllows,
      lifecycle: appLifecycle().state,
      decorative: RekivoDecorativeMotion.instance.enabled.value,
    }),
  );
  const sidePadding = usePageHorizontalPadding();
  // `busy` drives what is drawn, while `busyRef` serves callbacks that may run before the next
  // render or come from an older one. The pop guard reads the ref when asked, so leaving is
  // refused for as long as sign-in runs.
  const [busy, busyRef, setBusy] = useBusyState(false);
  usePopGuard(() => !busyRef.current);

  // The page creates both cycles once and owns them; the showcase and the lights only listen, so
  // starting, stopping and disposing stay here.
  const artworkCycle = useMemo(() => new RepeatingCycle(ARTWORK_CYCLE_MS), []);
  const pixelCycle = useMemo(() => new RepeatingCycle(PIXEL_CYCLE_MS), []);

  useEffect(() => {
    if (running) {
      artworkCycle.start();
      pixelCycle.start();
    } else {
      artworkCycle.stop();
      pixelCycle.stop();
    }
  }, [running, artworkCycle, pixelCycle]);
  // Disposal has its own effect because the one above runs again whenever `running` changes. With
  // the cycles as its only dependencies, this cleanup waits for the unmount, and a paused cycle
  // can still be started again.
  useEffect(
    () => () => {
      artworkCycle.dispose();
      pixelCycle.dispose();
    },
    [artworkCycle, pixelCycle],
  );

  const google = async () => {
    // Checking the ref stops a second tap that arrives before the button has been rendered as
    // disabled.
    if (busyRef.current || !onGoogle) return;
    setBusy(true);
    try {
      const failure = await onGoogle();
      // The page may have been removed during the wait, hence the `mounted` check after each
      // outcome. Null and undefined both mean there is nothing to show. The feedback is not
      // awaited, so the busy state ends while the message may still be open.
      if (context.mounted && failure) void RekivoFeedback.show(context, { error: failure });
    } catch (error) {
      if (context.mounted) void RekivoFeedback.show(context, { error, message: GOOGLE_SIGN_IN_FALLBACK });
    } finally {
      // Runs after success, a returned failure and a thrown error alike, so the page cannot stay
      // locked after any of them.
      if (context.mounted) setBusy(false);
    }
  };

  // While busy, each action is held in its own way: the Google button shows a spinner, Log In
  // loses its callback and the legal links ignore clicks. When motion stops, the lights are
  // unmounted, but `showCorner` stays set and the showcase stays in place.
  return (
    <EntryPage
      showCorner
      corner={running ? <WelcomePixelLights cycle={pixelCycle} /> : undefined}
      horizontalPadding={sidePadding}
      bottomPadding={20}
      maxContentWidth={960}
      body={(width, height) => (
        <EntryWelcomeLayout
          width={width}
          height={height}
          identity={(size) => <EntryIdentity size={size} tagline label="Rekivo. Scan, recycle, earn." />}
          showcase={(size) => <WelcomeShowcase width={size} cycle={artworkCycle} />}
          actions={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <WelcomeGoogleButton busy={busy} onPressed={onGoogle ? () => void google() : undefined} />
              <RekivoActionButton label="Log In" busyLabel="Opening log in" onPressed={busy ? undefined : onLogin} />
              <WelcomeLegalNotice
                enabled={!busy}
                onOpenPrivacy={() => void navigator.push(privacyPolicyRoute())}
                onOpenTerms={() => void navigator.push(termsOfServiceRoute())}
              />
            </div>
          }
        />
      )}
    />
  );
}
