/*
 * Renders the button in each state and checks what a user meets: a press runs the action only when
 * idle, and being busy changes the announced name without dropping the label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RekivoActionButton } from './index';

describe('RekivoActionButton', () => {
  it('runs its action while idle', () => {
    const onPressed = vi.fn();
    render(<RekivoActionButton label="Add to My Pile" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to My Pile' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row isolates one cause: the busy row still supplies an action, and the other is idle but
  // has none.
  it.each([
    ['busy', { busy: true, onPressed: () => {} }],
    ['without an action', { busy: false }],
  ])('is disabled when %s', (_name, props) => {
    render(<RekivoActionButton label="Add to My Pile" busyLabel="Adding to pile" {...props} />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('announces its busy label while busy and keeps the label in place', () => {
    render(<RekivoActionButton label="Save" busyLabel="Saving" busy secondary onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Saving' });
    expect(button).toHaveClass('rk-button--secondary');
    // "Saving" does not contain "Save", so this match can only come from the kept label.
    expect(button).toHaveTextContent('Save');
  });
});
