import { backend } from '../../platform/backend';
import { clock } from '../../platform/clock/clock';
import { NetworkError, http } from '../../platform/http';
import { RekivoFailure } from '../failure';

/** Both the connection time-out and the overall limit of the probe. */
export const signInProbeLimitMs = 4000;

const cantConnect = (): RekivoFailure =>
  new RekivoFailure('connection', 'Can’t connect', 'Check your Wi-Fi or mobile data, then try again.');

const signInUnavailable = (): RekivoFailure =>
  new RekivoFailure(
    'unavailable',
    'Sign-in is unavailable',
    'The sign-in service isn’t responding right now. Please try again shortly.',
  );

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Reachability of the services the signed-out app talks to. */
export const RekivoConnection = {
  /**
   * One quick HEAD probe of the active back end's authentication service, run before every
   * sign-in action. Resolves when the service answered; rejects with the "Can’t connect" failure
   * when it could not be reached within 4 s (or a captive portal redirected the probe), with
   * "Sign-in is unavailable" on a server error, and passes on any error it does not recognise.
   * Never retries.
   */
  async requireSignInConnection(): Promise<void> {
    const { url, opaque } = backend().info.authProbe;
    const connection = new AbortController();
    let overallTimer: { cancel(): void } | null = null;
    const overall = new Promise<never>((_, reject) => {
      overallTimer = clock().setTimeout(() => reject(cantConnect()), signInProbeLimitMs);
    });
    overall.catch(() => {});
    try {
      const response = await Promise.race([
        http().request(url, {
          method: 'HEAD',
          timeoutMs: signInProbeLimitMs,
          signal: connection.signal,
          // A cross-origin service answers opaquely; any answer at all means it is reachable.
          mode: opaque ? 'no-cors' : undefined,
          // A captive portal answers with a redirect: stop at it instead of following it.
          redirect: 'manual',
        }),
        overall,
      ]);
      if (response.redirected || redirectStatuses.has(response.status)) throw cantConnect();
      if (response.opaque) return;
      if (response.status >= 500) throw signInUnavailable();
      await Promise.race([response.text(), overall]);
    } catch (error) {
      if (error instanceof RekivoFailure) throw error;
      if (error instanceof NetworkError) throw cantConnect();
      throw error;
    } finally {
      (overallTimer as { cancel(): void } | null)?.cancel();
      // Drops whatever is still open of the exchange.
      connection.abort();
    }
  },
} as const;
