/*
 * Checks that `StandInTab` follows the viewport's text scale in its heading and in the custom
 * property meant for its action buttons. Each case renders the tab under a linear scaler and reads
 * the inline style back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LinearTextScaler, viewportMedia, ViewportScope } from '../../shared/responsive';
import { StandInTab } from './stand_in_tab';

function renderTab(factor: number) {
  render(
    <ViewportScope media={viewportMedia({ textScaler: new LinearTextScaler(factor) })}>
      <StandInTab title="Wallet" testId="wallet-tab" />
    </ViewportScope>,
  );
}

describe('StandInTab', () => {
  // The base size is 14, so a factor of 1.5 gives 21.
  it.each([
    [1, '14px'],
    [1.5, '21px'],
  ])('at text scale %d gives its action buttons %s text', (factor, size) => {
    renderTab(factor);
    expect(screen.getByTestId('wallet-tab').style.getPropertyValue('--stand-in-action-size')).toBe(size);
  });

  it.each([
    [1, '22px'],
    [1.5, '33px'],
  ])('at text scale %d draws its heading at %s', (factor, size) => {
    renderTab(factor);
    expect(screen.getByRole('heading', { name: 'Wallet' }).style.fontSize).toBe(size);
  });
});
