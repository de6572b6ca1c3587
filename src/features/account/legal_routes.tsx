/** New pages holding the legal documents. */
import { pageRoute } from '../../platform/navigation/navigator';
import type { AppRoute } from '../../platform/navigation/types';
import { PrivacyPolicyScreen } from './privacy_policy';
import { TermsOfServiceScreen } from './tos';

/** A page with the privacy policy; `onContact` makes its contact text a button. */
export function privacyPolicyRoute(onContact?: () => void): AppRoute {
  return pageRoute(() => <PrivacyPolicyScreen onContact={onContact} />, { name: 'privacyPolicy' });
}

/** A page with the terms of service. */
export function termsOfServiceRoute(): AppRoute {
  return pageRoute(() => <TermsOfServiceScreen />, { name: 'termsOfService' });
}
