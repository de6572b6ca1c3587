import { useEffect, useState, type ReactNode } from 'react';
import { backend, type AuthService, type AuthUser } from '../../platform/backend';
import { dataSnapshot, errorSnapshot, waitingSnapshot, type AsyncSnapshot } from './async_snapshot';

/**
 * The sign-in state, with the current user as initial data so the first build already shows the
 * present state (a signed-out user sees "none" at once, without a waiting frame).
 */
export function useAuthState(auth?: AuthService): AsyncSnapshot<AuthUser | null> {
  const service = auth ?? backend().auth;
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<AuthUser | null>>(() => waitingSnapshot({ data: service.currentUser }));
  useEffect(() => {
    let live = true;
    const stop = service.onAuthStateChanged(
      (user) => {
        if (live) setSnapshot(dataSnapshot(user));
      },
      (error) => {
        if (live) setSnapshot(errorSnapshot(error));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [service]);
  return snapshot;
}

/** Props of `RekivoAuthBuilder`. */
export interface RekivoAuthBuilderProps {
  builder: (snapshot: AsyncSnapshot<AuthUser | null>) => ReactNode;
  /** The authentication service; the app's back end by default. */
  auth?: AuthService;
}

/** Rebuilds from the sign-in state of the authentication service. */
export function RekivoAuthBuilder({ builder, auth }: RekivoAuthBuilderProps) {
  return <>{builder(useAuthState(auth))}</>;
}
