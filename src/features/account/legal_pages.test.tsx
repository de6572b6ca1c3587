/*
 * Renders the privacy policy and the terms as pages of a small test app and checks where they
 * differ: the last-updated line and the contact text, which is plain or a button depending on
 * `onContact`. The last test covers leaving a page through its back button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttp, webHttp } from '../../platform/http';
import { mountEntryApp, type EntryTestApp } from '../auth/entry_test_app';
import { PrivacyPolicyScreen } from './privacy_policy';
import { TermsOfServiceScreen } from './tos';

let app: EntryTestApp;

afterEach(() => {
  app?.unmount();
  setHttp(webHttp);
});

describe('legal pages', () => {
  it('puts the last-updated line of the terms above their subtitle', () => {
    app = mountEntryApp([{ name: 'terms', build: () => <TermsOfServiceScreen /> }]);
    const updated = screen.getByText('Last updated: September 2026');
    const subtitle = screen.getByRole('heading', { name: 'Using Rekivo responsibly' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the subtitle
    // comes after the date line in the document.
    expect(updated.compareDocumentPosition(subtitle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('Contact the Rekivo Support and Privacy Desk through Profile → Help & Support.')).toBeInTheDocument();
  });

  it('shows the privacy contact as plain text without an action, with no last-updated line', () => {
    app = mountEntryApp([{ name: 'privacy', build: () => <PrivacyPolicyScreen /> }]);
    // Without `onContact` the text must be a paragraph, not a button that does nothing.
    expect(screen.getByText('Profile → Help & Support').tagName).toBe('P');
    expect(screen.queryByText(/Last updated/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Questions about this document?' })).toBeInTheDocument();
  });

  it('runs the contact action from its button', () => {
    const onContact = vi.fn();
    app = mountEntryApp([{ name: 'privacy', build: () => <PrivacyPolicyScreen onContact={onContact} /> }]);
    fireEvent.click(screen.getByRole('button', { name: 'Profile → Help & Support' }));
    expect(onContact).toHaveBeenCalledTimes(1);
  });

  it('closes with its back button, back to the page that opened it', async () => {
    // The last entry is the page on top, so going back leaves only `opener`.
    app = mountEntryApp([
      { name: 'opener', build: () => <p>Opener</p> },
      { name: 'privacy', build: () => <PrivacyPolicyScreen /> },
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(app.stack()).toEqual(['opener']));
  });
});
