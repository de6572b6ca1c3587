/** The terms of service page. */
import { LegalDocumentPage, type LegalDocument } from '../auth/legal_document_page';

/** The texts of the terms of service. */
export const TERMS_OF_SERVICE: LegalDocument = {
  title: 'Terms of Service',
  subtitle: 'Using Rekivo responsibly',
  summary: 'These terms govern your use of the Rekivo recycling, rewards, wallet, and partner drop-off services.',
  sectionHeading: '1. About these terms',
  sectionBody:
    'Welcome to Rekivo. These Terms of Service explain the rules for using our application and services. By creating an account or using Rekivo, you agree to these Terms.',
  contact: 'Contact the Rekivo Support and Privacy Desk through Profile → Help & Support.',
  lastUpdated: 'Last updated: September 2026',
};

/** The terms of service, readable signed out and signed in. */
export function TermsOfServiceScreen() {
  return <LegalDocumentPage document={TERMS_OF_SERVICE} />;
}
