/*
 * Runs the shared auth contract against the in-memory adapter, with a movable clock and no token
 * or restart checks.
 */
import { afterEach } from 'vitest';
import { setClock, systemClock } from '../../clock/clock';
import { createMemoryAuth } from '../memory/auth';
import { describeAuthContract } from './auth_contract';

// Restores the shared clock even when create fails midway.
afterEach(() => setClock(systemClock));

describeAuthContract({
  name: 'memory',
  verifiesTokens: false,
  keepsSessions: false,
  async create() {
    let offset = 0;
    // The closure reads offset on each call, so advance takes effect at once.
    setClock({ ...systemClock, now: () => Date.now() + offset });
    const { auth, controls } = createMemoryAuth();
    return {
      auth,
      advance(ms) {
        offset += ms;
      },
      async completePasswordReset(email, newPassword) {
        controls.completePasswordReset(email, newPassword);
      },
      async dispose() {
        setClock(systemClock);
      },
    };
  },
});
