/*
 * Checks that the log-in, account creation and password reset inputs expose the right
 * `autocomplete` tokens and share a real form element. Each test mounts a page in the test app,
 * and one helper reads the inputs by label and returns a summary to compare as a whole.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setHttp, webHttp } from '../../platform/http';
import { CreateAccountScreen } from './create_account_screen';
import { mountEntryApp, type EntryTestApp } from './entry_test_app';
import { LoginScreen } from './login_screen';

let app: EntryTestApp;

afterEach(() => {
  app?.unmount();
  setHttp(webHttp);
});

/** Each field's `autocomplete` token, and whether all of them sit in one real `<form>`. */
function autofill(scope: HTMLElement, labels: readonly string[]) {
  // Kept in label order, so the expected tokens have to be listed in that same order.
  const inputs = labels.map((label) => within(scope).getByLabelText(label, { selector: 'input' }) as HTMLInputElement);
  // An input outside a form reports null. Stray inputs would therefore also collapse into a set of
  // size 1, which is why null is ruled out separately below.
  const forms = new Set(inputs.map((input) => input.form));
  return {
    tokens: inputs.map((input) => input.getAttribute('autocomplete')),
    oneForm: forms.size === 1 && !forms.has(null),
  };
}

describe('autofill of the entry forms', () => {
  it.each([
    ['log-in', () => <LoginScreen />, ['Email address', 'Password'], ['username', 'current-password']],
    ['account creation', () => <CreateAccountScreen />, ['Full Name', 'Email Address', 'Password', 'Retype Password'], ['name', 'email', 'new-password', 'new-password']],
  ])('puts the %s fields in one form with the tokens password managers read', (_page, build, labels, tokens) => {
    app = mountEntryApp([{ name: 'page', build }]);
    expect(autofill(document.body, labels)).toEqual({ tokens, oneForm: true });
  });

  it('gives the reset dialog’s field the e-mail token inside its own form', async () => {
    app = mountEntryApp([{ name: 'login', build: () => <LoginScreen /> }]);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Forgot password?' });
    // The search is limited to the dialog because the log-in page has a field with the same label,
    // whose token is `username` and not `email`.
    expect(autofill(dialog, ['Email address'])).toEqual({ tokens: ['email'], oneForm: true });
  });
});
