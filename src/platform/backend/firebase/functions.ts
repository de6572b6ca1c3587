import { httpsCallable, type Functions } from 'firebase/functions';
import type { CallableFunctions } from '../types';
import { guard } from './codes';

/** Callable functions over the Functions SDK (the instance is bound to the app's region). */
export function createFirebaseFunctions(sdkFunctions: Functions): CallableFunctions {
  return {
    call: <T>(name: string, data: unknown, options?: { readonly timeoutMs?: number }) =>
      guard('functions', async () => {
        const callable = httpsCallable<unknown, T>(sdkFunctions, name, options?.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs });
        return (await callable(data)).data;
      }),
  };
}
