/** The privacy policy page. */
import { LegalDocumentPage, type LegalDocument } from '../auth/legal_document_page';

/** The texts of the privacy policy. */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Privacy Policy',
  subtitle: 'Your data, clearly explained',
  summary: 'This policy explains what information Rekivo processes, why it is needed, and the controls available to you.',
  sectionHeading: '1. About your information',
  sectionBody:
    'Your privacy matters to us. This Privacy Policy explains what information Rekivo collects, why we collect it, how we use it, and the choices you have regarding your information.',
  contact: 'Profile → Help & Support',
};

/** Props of {@link PrivacyPolicyScreen}. */
export interface PrivacyPolicyScreenProps {
  /** Runs when "Profile → Help & Support" is tapped; without it the text is plain. */
  onContact?: () => void;
}

/** The privacy policy, readable signed out and signed in. */
export function PrivacyPolicyScreen({ onContact }: PrivacyPolicyScreenProps) {
  return <LegalDocumentPage document={PRIVACY_POLICY} onContact={onContact} />;
}
