import { backend } from '../platform/backend';
import { AccountOnboardingGate } from '../features/onboarding/account_onboarding_gate';
import { OnboardingScreen } from '../features/onboarding/overview_screen';
import { AuthLanding } from './auth_landing';
import { MainShell } from './main_shell/main_shell';

/**
 * The signed-in entry: the one-time introduction gate, then the main shell. Without a signed-in
 * user (signed out elsewhere in the meantime) it shows the signed-out landing instead.
 */
export function AccountEntry() {
  const { auth, info } = backend();
  const user = auth.currentUser;
  if (!user) return <AuthLanding />;
  return (
    <AccountOnboardingGate
      projectId={info.projectId}
      uid={user.uid}
      onboardingBuilder={(finish) => <OnboardingScreen onFinish={finish} />}
      shellBuilder={() => <MainShell />}
    />
  );
}
