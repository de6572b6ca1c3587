/*
 * Renders the settings blocks into a test DOM and checks them by role, accessible name and text.
 * The group tests cover dividers and the card flag; the row tests cover subtitles, chevrons and
 * above all which element receives a tap when a row holds its own control. The last ones pin the
 * narrow-layout rule and the disabled switch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountGroup, AccountRow, AccountSwitch, accountRowTrailingBelow } from './index';

describe('AccountGroup', () => {
  // Dividers stand between rows and not after the last one, so 3 rows give 2 and a single row
  // gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('draws %d rows with %d dividers', (count, dividers) => {
    const rows = Array.from({ length: count }, (_, i) => <AccountRow key={i} title={`Row ${i}`} />);
    const { container } = render(<AccountGroup rows={rows} card />);
    expect(container.querySelectorAll('[data-row-divider]')).toHaveLength(dividers);
    expect(screen.getAllByRole('group')).toHaveLength(count);
  });

  it('has no card and no row groups without the card flag', () => {
    render(<AccountGroup rows={[<AccountRow key="a" title="A" />, <AccountRow key="b" title="B" />]} />);
    expect(screen.queryAllByRole('group')).toHaveLength(0);
  });
});

describe('AccountRow', () => {
  it('shows its subtitle only when it has one', () => {
    render(
      <>
        <AccountRow title="Notifications" subtitle="" />
        <AccountRow title="Privacy" subtitle="Photo analysis and location" />
      </>,
    );
    // Title and subtitle share one parent, so its text is both strings run together without a
    // space.
    expect(screen.getByText('Privacy').parentElement).toHaveTextContent('PrivacyPhoto analysis and location');
    // An empty subtitle must create no element at all, which leaves the title as its parent's sole
    // child.
    expect(screen.getByText('Notifications').parentElement!.children).toHaveLength(1);
  });

  it.each([
    ['a tap action', { onTap: () => {} }, true],
    ['a tap action and a switch', { onTap: () => {}, trailing: <AccountSwitch value onChanged={() => {}} /> }, false],
    ['neither', {}, false],
  ])('with %s shows a chevron: %s', (_name, props, chevron) => {
    const { container } = render(<AccountRow title="Row" {...props} />);
    const glyphs = Array.from(container.querySelectorAll('.rk-symbol')).map((g) => g.textContent);
    // The chevron is an icon-font glyph, so it is recognised by its code point and not by a
    // readable name.
    expect(glyphs.includes(String.fromCodePoint(0xe5cc))).toBe(chevron);
  });

  it('reacts to taps only with an action, while its switch always does', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <>
        <AccountRow title="Tappable" onTap={onTap} />
        <AccountRow title="Still" trailing={<AccountSwitch value={false} onChanged={onChanged} label="Decorative motion" />} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tappable' }));
    fireEvent.click(screen.getByText('Still'));
    fireEvent.click(screen.getByRole('switch', { name: 'Decorative motion' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('does not run the row action when its switch is toggled', () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<AccountRow title="Sharing" onTap={onTap} trailing={<AccountSwitch value onChanged={onChanged} label="Sharing" />} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Sharing' }));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps its switch reachable beside the row button, and a trailing button’s taps its own', () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    render(
      <>
        <AccountRow title="Sharing" subtitle="Nearby people" onTap={onTap} trailing={<AccountSwitch value onChanged={() => {}} label="Sharing" />} />
        <AccountRow title="Export" onTap={onTap} trailing={<button onClick={onPressed}>Download</button>} />
      </>,
    );
    const row = screen.getByRole('button', { name: 'Sharing, Nearby people' });
    // The switch has to sit beside the row button, not inside it: HTML allows no interactive
    // content within a button.
    expect(row).not.toContainElement(screen.getByRole('switch', { name: 'Sharing' }));
    // `fireEvent.keyDown` sends that one event without the click a browser may derive from it, so
    // the row has to react to the key itself. Enter and the click on the subtitle make the 2 calls
    // expected below.
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.click(screen.getByText('Nearby people'));
    expect(onTap).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The count stays at 2 although this plain button, unlike the switch, does not stop
    // propagation in its own handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Both limits are exclusive and both conditions must hold. At 20.5 a width of 359 goes below but
  // 360 does not; at 359 a scaled size of 20.5 goes below but 20 does not. Width 200 with unscaled
  // text shows that a narrow row alone is not enough.
  it.each([
    [359, 20.5, true],
    [360, 20.5, false],
    [359, 20, false],
    [200, 14, false],
  ])('with %d inside its padding and 14 scaled to %d puts the trailing view below: %s', (width, scaled, below) => {
    expect(accountRowTrailingBelow(width, scaled)).toBe(below);
  });
});

describe('AccountSwitch', () => {
  it('is disabled without a callback even when on', () => {
    render(<AccountSwitch value label="Location" />);
    const toggle = screen.getByRole('switch', { name: 'Location' });
    expect(toggle).toBeDisabled();
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
