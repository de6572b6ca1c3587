import { describe, expect, it } from 'vitest';
import { backAction, initialTabState, shellHoldsBack, ShellTab, tabReducer, type TabAction, type TabState } from './shell_tabs';

function run(...actions: TabAction[]): TabState {
  return actions.reduce(tabReducer, initialTabState);
}

describe('tabReducer', () => {
  it('starts on Home with only Home built', () => {
    expect(initialTabState.current).toBe(ShellTab.home);
    expect([...initialTabState.visited]).toEqual([ShellTab.home]);
  });

  it('builds a tab on its first visit and keeps it', () => {
    const state = run({ type: 'selectRewards' }, { type: 'selectMap' }, { type: 'selectHome' });
    expect(state.current).toBe(ShellTab.home);
    expect([...state.visited].sort()).toEqual([ShellTab.home, ShellTab.map, ShellTab.wallet]);
  });

  it('counts every Map selection, also while Map is current', () => {
    expect(run({ type: 'selectMap' }, { type: 'selectMap' }, { type: 'selectHome' }, { type: 'selectMap' }).mapOpenCount).toBe(3);
  });

  it.each([
    ['from Home', [{ type: 'selectHome' }], ShellTab.home],
    ['from the Scan tab', [{ type: 'selectScan' }], ShellTab.scan],
    ['from Wallet', [{ type: 'selectRewards' }], ShellTab.wallet],
  ] as Array<[string, TabAction[], ShellTab]>)('opening the pile %s and going back returns there', (_label, before, back) => {
    const opened = run(...before, { type: 'openPile' });
    expect(opened).toMatchObject({ current: ShellTab.scan, pileOpen: true });
    expect(tabReducer(opened, { type: 'backFromPile' })).toMatchObject({ current: back, pileOpen: false, pileFocusItem: null });
  });

  it('re-opening the pile with another item keeps the first remembered tab and the newest item', () => {
    const state = run({ type: 'selectRewards' }, { type: 'openPile', itemId: 'a' }, { type: 'openPile', itemId: 'b' });
    expect(state).toMatchObject({ tabBeforePile: ShellTab.wallet, pileFocusItem: 'b' });
  });

  it('selecting Scan while the pile is open closes the pile', () => {
    expect(run({ type: 'openPile' }, { type: 'selectScan' })).toMatchObject({ current: ShellTab.scan, pileOpen: false });
  });

  it('leaving Scan keeps the pile mark, but every way back to Scan decides it again', () => {
    const left = run({ type: 'openPile' }, { type: 'selectHome' });
    expect(left.pileOpen).toBe(true);
    expect(tabReducer(left, { type: 'selectScan' }).pileOpen).toBe(false);
  });

  it('clears the focus item only when it is still the same item', () => {
    const state = run({ type: 'openPile', itemId: 'a' }, { type: 'openPile', itemId: 'b' });
    expect(tabReducer(state, { type: 'clearPileFocus', itemId: 'a' }).pileFocusItem).toBe('b');
    expect(tabReducer(state, { type: 'clearPileFocus', itemId: 'b' }).pileFocusItem).toBeNull();
  });
});

describe('back gesture', () => {
  it.each([
    [ShellTab.home, false],
    [ShellTab.map, false],
    [ShellTab.scan, true],
    [ShellTab.wallet, true],
    [ShellTab.profile, true],
  ])('tab %i holds back: %s', (tab, holds) => {
    expect(shellHoldsBack(tab)).toBe(holds);
  });

  it.each([
    ['the drawer closes first', run({ type: 'selectProfile' }), true, 'closeDrawer'],
    ['the pile closes on Scan', run({ type: 'openPile' }), false, 'backFromPile'],
    ['Scan without the pile goes Home', run({ type: 'selectScan' }), false, 'selectHome'],
    ['Wallet goes Home', run({ type: 'selectRewards' }), false, 'selectHome'],
    ['Profile goes Home', run({ type: 'selectProfile' }), false, 'selectHome'],
  ] as Array<[string, TabState, boolean, string]>)('%s', (_label, state, drawerOpen, action) => {
    expect(backAction(state, drawerOpen)).toBe(action);
  });
});
