import { useCallback, useEffect, useState } from 'react';
import type { AuthUser } from '../platform/backend';
import { AccountEntry } from './account_entry';
import { AppContentLoader } from './app_content_loader';
import { AuthLanding } from './auth_landing';
import { firstAuthState } from './first_auth_state';

type Restored =
  | { readonly status: 'waiting'; readonly wait: Promise<AuthUser | null> }
  | { readonly status: 'done'; readonly wait: Promise<AuthUser | null>; readonly user: AuthUser | null }
  | { readonly status: 'failed'; readonly wait: Promise<AuthUser | null> };

/**
 * The first page: waits (at most 20 s) for the authentication service to say whether somebody is
 * signed in, then shows the signed-in entry or the signed-out landing. It decides once; later
 * sign-in changes replace the whole page stack instead.
 */
export function SessionEntry() {
  const [restored, setRestored] = useState<Restored>(() => ({ status: 'waiting', wait: firstAuthState() }));

  useEffect(() => {
    if (restored.status !== 'waiting') return;
    let current = true;
    restored.wait.then(
      (user) => current && setRestored({ status: 'done', wait: restored.wait, user }),
      () => current && setRestored({ status: 'failed', wait: restored.wait }),
    );
    return () => {
      current = false;
    };
  }, [restored]);

  const retryRestoration = useCallback(() => {
    setRestored({ status: 'waiting', wait: firstAuthState() });
  }, []);

  // Nothing is built while the sign-in is being restored: the landing only once it is known that
  // nobody is signed in.
  let content = null;
  if (restored.status === 'done') content = restored.user ? <AccountEntry /> : <AuthLanding />;

  return (
    <div className="session-entry" style={{ position: 'absolute', inset: 0, background: '#FAFAFA' }}>
      <AppContentLoader
        loading={restored.status === 'waiting'}
        resetKey={restored.wait}
        title="Restoring your account"
        message="Restoring your account securely."
        errorText={restored.status === 'failed' ? 'Check your connection and try again.' : null}
        onRetry={retryRestoration}
        layout="startup"
      >
        {content}
      </AppContentLoader>
    </div>
  );
}
