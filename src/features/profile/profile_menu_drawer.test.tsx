/*
 * Renders the profile menu drawer under a fixed text scale and reads the inline font sizes that
 * its title and rows receive.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LinearTextScaler, viewportMedia, ViewportScope } from '../../shared/responsive';
import { ProfileMenuDrawer } from './profile_menu_drawer';

describe('ProfileMenuDrawer', () => {
  it.each([
    [1, '20px', '15px'],
    [1.5, '30px', '22.5px'],
  ])('at text scale %d draws its title at %s and its rows at %s', (factor, title, row) => {
    render(
      <ViewportScope media={viewportMedia({ textScaler: new LinearTextScaler(factor) })}>
        <ProfileMenuDrawer openSection={vi.fn(async () => {})} onSignOut={vi.fn()} onVisibilityChanged={vi.fn()} qrAvailable />
      </ViewportScope>,
    );
    expect(screen.getByRole('heading', { name: 'Menu' }).style.fontSize).toBe(title);
    // These three names cover the optional QR row, a row from the entries list and the separate
    // log-out button; at factor 1.5 each gets 15 × 1.5 = 22.5px.
    for (const name of ['My QR Codes', 'Edit profile', 'Log out']) expect(screen.getByRole('button', { name }).style.fontSize).toBe(row);
  });
});
