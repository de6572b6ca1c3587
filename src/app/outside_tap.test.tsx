/*
 * Presses on different targets while the Email field has the focus, and checks whether the handler
 * on the surrounding element blurs it. Presses bubble up from the target, so one handler covers
 * the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blurOnOutsideTap } from './outside_tap';

function Page() {
  return (
    <div onPointerDown={blurOnOutsideTap}>
      <input aria-label="Email" />
      <input aria-label="Password" type="password" />
      <input aria-label="Agree" type="checkbox" />
      <p>Some text</p>
      <button type="button">Save</button>
    </div>
  );
}

describe('a tap outside a focused text field', () => {
  it.each([
    ['plain text', () => screen.getByText('Some text'), false],
    ['a button', () => screen.getByRole('button', { name: 'Save' }), false],
    ['a checkbox', () => screen.getByRole('checkbox'), false],
    ['the field itself', () => screen.getByLabelText('Email'), true],
  ])('on %s keeps the focus: %s', (_label, target, keeps) => {
    render(<Page />);
    const email = screen.getByLabelText('Email');
    email.focus();
    fireEvent.pointerDown(target());
    expect(document.activeElement === email).toBe(keeps);
  });

  it('on another text field leaves the focus to move there', () => {
    render(<Page />);
    screen.getByLabelText('Email').focus();
    fireEvent.pointerDown(screen.getByLabelText('Password'));
    // `fireEvent` dispatches the event alone and moves no focus, so Email keeping it shows that
    // the handler stood back; in a browser the press itself moves the focus on.
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
  });
});
