import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { preferences, type PreferencesApi } from '../../platform/preferences/preferences';
import { RekivoBusyIndicator } from '../../shared/motion';
import { onboardingKey } from './onboarding_key';

/** Props of `AccountOnboardingGate`. */
export interface AccountOnboardingGateProps {
  /** The back-end project id. */
  readonly projectId: string;
  /** The signed-in user's id. */
  readonly uid: string;
  /** Makes the introduction; `finish` completes once the completion is recorded, and never fails. */
  readonly onboardingBuilder: (finish: () => Promise<void>) => ReactNode;
  /** Makes the main shell. */
  readonly shellBuilder: () => ReactNode;
}

interface GateView {
  /** Key the answer belongs to. */
  readonly key: string;
  /** Whether the introduction was completed before; null while the read is pending. */
  readonly answer: boolean | null;
  /** The introduction was finished during this gate's life. */
  readonly completed: boolean;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return error === null ? 'null' : typeof error;
}

/** True only when the stored value is exactly `true`; a failing read counts as not completed. */
async function readCompletion(store: PreferencesApi, key: string): Promise<boolean> {
  try {
    return (await store.get(key)) === true;
  } catch (error) {
    console.debug(`Could not read onboarding progress: ${errorTypeName(error)}`);
    return false;
  }
}

/**
 * Shows the one-time introduction the first time an account uses the app on this device with a
 * back-end project, and the main shell every other time. A change of project or account starts
 * over with a fresh read; a completion still pending for the old key is ignored.
 */
export function AccountOnboardingGate({ projectId, uid, onboardingBuilder, shellBuilder }: AccountOnboardingGateProps) {
  const key = onboardingKey(projectId, uid);
  const [view, setView] = useState<GateView>({ key, answer: null, completed: false });
  const generation = useRef(0);
  const saving = useRef(false);
  const mounted = useRef(false);
  const store = useRef<PreferencesApi | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reset for every project and account.
  useEffect(() => {
    generation.current += 1;
    const started = generation.current;
    saving.current = false;
    store.current = preferences();
    setView({ key, answer: null, completed: false });
    void readCompletion(store.current, key).then((answer) => {
      if (!mounted.current || generation.current !== started) return;
      setView((current) => (current.key === key ? { ...current, answer } : current));
    });
  }, [key]);

  const complete = useCallback(
    async (startedGeneration: number, completionKey: string, alreadyCompleted: boolean): Promise<void> => {
      if (!mounted.current || saving.current || alreadyCompleted || generation.current !== startedGeneration) return;
      saving.current = true;
      try {
        await (store.current ?? preferences()).set(completionKey, true);
      } catch (error) {
        console.debug(`Could not save onboarding progress: ${errorTypeName(error)}`);
      }
      if (!mounted.current || generation.current !== startedGeneration) return;
      saving.current = false;
      setView((current) => (current.key === completionKey ? { ...current, completed: true } : current));
    },
    [],
  );

  if (view.key !== key || view.answer === null) {
    return (
      <div className="onboarding-gate-busy">
        <RekivoBusyIndicator strokeWidth={4} semanticsLabel="Loading" />
      </div>
    );
  }
  if (!view.completed && view.answer !== true) {
    const builtGeneration = generation.current;
    const finish = () => complete(builtGeneration, key, view.completed);
    return <Fragment key={key}>{onboardingBuilder(finish)}</Fragment>;
  }
  return <>{shellBuilder()}</>;
}
