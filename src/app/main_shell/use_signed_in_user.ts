/*
 * Starts from the current user, then re-renders on auth changes; the subscription's return value
 * serves as the effect's clean-up.
 */
import { useEffect, useState } from 'react';
import { backend, type AuthUser } from '../../platform/backend';

/** The signed-in user, following sign-in and sign-out. */
export function useSignedInUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(() => backend().auth.currentUser);
  useEffect(() => backend().auth.onAuthStateChanged((next) => setUser(next)), []);
  return user;
}
