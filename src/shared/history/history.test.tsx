/*
 * Checks the history widgets and their layout rules: the options sheet, the centred page state,
 * the points pill, the filter chip and the search field. Anything that opens a sheet or dialog
 * runs in a navigator, through `inPage` or through `pageContext`, which also hands back a view
 * context to open from. The pure layout rules are called directly, with values on both sides of
 * their limits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { RekivoDesignGraphic } from '../controls';
import { useViewContext, type ViewContext } from '../feedback';
import { RekivoSymbolIcon } from '../theme';
import {
  DesignPoints,
  RekivoCenteredPageState,
  RekivoHistoryFilter,
  RekivoHistorySearch,
  designActionBelow,
  detailRowStacked,
  showRekivoOptionsSheet,
} from './index';

/**
 * Pushes the page before rendering, so the host has a route on its first render.
 */
function inPage(node: ReactNode) {
  const navigator = createNavigator();
  navigator.push(pageRoute(() => node));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

async function pageContext(): Promise<ViewContext> {
  // The promise executor runs synchronously, so `resolve` is set before `Probe` can render and use
  // it.
  let resolve!: (context: ViewContext) => void;
  const ready = new Promise<ViewContext>((r) => (resolve = r));
  function Probe() {
    const context = useViewContext();
    // A later context would call `resolve` again without effect, since a promise settles once;
    // callers get the first context.
    useEffect(() => resolve(context), [context]);
    return null;
  }
  inPage(<Probe />);
  const context = await ready;
  // Having the context is not enough: the helper also waits until it reports itself mounted before
  // a test opens a sheet from it.
  await waitFor(() => expect(context.mounted).toBe(true));
  return context;
}

describe('showRekivoOptionsSheet', () => {
  // Two options share the label "Paid" but differ in value, so a sheet that compared labels would
  // mark two rows.
  const statuses = [
    ['all', 'All'],
    ['paid', 'Paid'],
    ['paid-late', 'Paid'],
    ['pending', 'Pending'],
  ] as const;

  it('marks only the option equal to the selected value and returns the one picked', async () => {
    const context = await pageContext();
    let picked!: Promise<string | undefined>;
    // `void` keeps the pending promise from being returned to `act`, which would treat the
    // callback as asynchronous and wait for a pick that has not happened yet.
    act(() => void (picked = showRekivoOptionsSheet<string>(context, { title: 'Status', selected: 'paid-late', options: statuses })));
    await screen.findByRole('heading', { name: 'Status' });
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    // Both "Paid" rows have the same label, but the marked one also holds an icon whose character
    // counts as text, so only the unmarked row matches exactly.
    expect(rows.filter((row) => row.textContent === 'Paid')).toHaveLength(1);
    fireEvent.click(rows[3]);
    expect(await picked).toBe('pending');
  });

  it('shows every row unselected for an unknown value and returns nothing when dismissed', async () => {
    const context = await pageContext();
    let picked!: Promise<string | undefined>;
    // "refunded" equals none of the option values, so no row may be marked, and the sheet must
    // still open.
    act(() => void (picked = showRekivoOptionsSheet<string>(context, { title: 'Status', selected: 'refunded', options: statuses })));
    await screen.findByRole('heading', { name: 'Status' });
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    fireEvent.click(document.querySelector('.app-route__barrier')!);
    expect(await picked).toBeUndefined();
  });
});

describe('RekivoCenteredPageState', () => {
  it('shows a disabled button for an action label without an action', () => {
    inPage(<RekivoCenteredPageState title="No transactions yet" message="Sell your pile to see it here." actionLabel="Find junk shops" />);
    expect(screen.getByRole('heading', { name: 'No transactions yet' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Find junk shops' })).toBeDisabled();
  });

  it.each([
    ['an icon', <RekivoSymbolIcon key="i" glyph={0xe88b} />, true],
    ['a drawn icon', <RekivoDesignGraphic key="g" asset="history" size={24} />, true],
    ['any other view', <img key="o" alt="podium" src="/assets/icons/podium.svg" />, false],
  ])('prepares %s artwork', (_name, artwork, boxed) => {
    // The `data-artwork-box` element is expected around the two icon kinds and absent for other
    // artwork, such as a plain image.
    const { container } = render(<RekivoCenteredPageState artwork={artwork} title="Empty" />);
    expect(container.querySelector('[data-artwork-box]') !== null).toBe(boxed);
  });

  it('redraws an icon artwork at 52 in Accent green', () => {
    // The icon comes in at size 12, so a result of 52px cannot be its own size carried through.
    const { container } = render(<RekivoCenteredPageState artwork={<RekivoSymbolIcon glyph={0xe88b} size={12} />} title="Empty" />);
    const glyph = container.querySelector('[data-artwork-box] .rk-symbol') as HTMLElement;
    expect(glyph.style.fontSize).toBe('52px');
    expect(glyph.style.color).toBe('rgb(14, 138, 54)');
  });

  it('in feedback mode shows the title as the message when there is none', async () => {
    // No `message` is given, so the title has to appear both as the name of the dialog and as its
    // paragraph.
    inPage(<RekivoCenteredPageState feedbackMode title="Couldn’t load missions" kind="error" />);
    fireEvent.click(screen.getByRole('button', { name: 'View message' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Couldn’t load missions' });
    expect(dialog.querySelector('p')).toHaveTextContent('Couldn’t load missions');
  });
});

describe('layout rules of the secondary pages', () => {
  // The rows sit on the limits: 331 - 32 = 299 is under 300 and moves the action, while 332 - 32 =
  // 300 does not. At width 360 only the text decides, and exactly 21 still keeps the action in the
  // bar.
  it.each([
    [false, 320, 15, false],
    [true, 320, 15, true],
    [true, 331, 15, true],
    [true, 332, 15, false],
    [true, 360, 21, false],
    [true, 360, 21.01, true],
  ])('trailing=%s, width %d, 15 scaled to %d: below=%s', (hasTrailing, width, scaled, below) => {
    expect(designActionBelow(hasTrailing, width, scaled)).toBe(below);
  });

  it.each([
    [14, false],
    [21, false],
    [21.5, true],
  ])('a detail row with 14 scaled to %d stacks: %s', (scaled, stacked) => {
    expect(detailRowStacked(scaled)).toBe(stacked);
  });
});

describe('DesignPoints', () => {
  // Zero is a known balance and must read "0 PTS"; a plain truthiness test in the component would
  // wrongly show the fallback for it.
  it.each([
    [1250, 'Roz Uzozuz spent', '1,250 Roz Uzozuz spent'],
    [0, 'PTS', '0 PTS'],
    [null, 'PTS', 'Balance unavailable'],
  ])('shows %s %s as %s', (points, unit, text) => {
    render(<DesignPoints points={points} unit={unit} fallback="Balance unavailable" />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('history filter and search', () => {
  it('calls back on every tap, whether selected or not', () => {
    const onSelected = vi.fn();
    render(
      <>
        <RekivoHistoryFilter label="All" selected onSelected={onSelected} />
        <RekivoHistoryFilter label="Status: All" selected={false} onSelected={onSelected} />
      </>,
    );
    // A string name has to match in full, so "All" does not also find the "Status: All" chip;
    // `pressed` checks `aria-pressed`.
    fireEvent.click(screen.getByRole('button', { name: 'All', pressed: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Status: All', pressed: false }));
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('reports every change of the search text', () => {
    const onChanged = vi.fn();
    // The owner here never updates `value`, so the new text can reach the callback only through
    // the change event.
    render(<RekivoHistorySearch value="" onChanged={onChanged} hintText="Search transactions" />);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search transactions' }), { target: { value: 'glass' } });
    expect(onChanged).toHaveBeenCalledWith('glass');
  });
});
