/** The five tabs of the main shell, in their fixed order. */
export const ShellTab = { home: 0, map: 1, scan: 2, wallet: 3, profile: 4 } as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** Which tab shows, which were built, and the pile laid over the Scan tab. */
export interface TabState {
  readonly current: ShellTab;
  /** Tabs built so far; it only grows. */
  readonly visited: ReadonlySet<ShellTab>;
  readonly pileOpen: boolean;
  /** Where the pile's back action returns. */
  readonly tabBeforePile: ShellTab;
  /** A pile item to bring into view, handed to the pile view once. */
  readonly pileFocusItem: string | null;
  /** Grows by one each time the Map tab is selected. */
  readonly mapOpenCount: number;
}

export type TabAction =
  | { readonly type: 'selectHome' }
  | { readonly type: 'selectMap' }
  | { readonly type: 'selectScan' }
  | { readonly type: 'selectRewards' }
  | { readonly type: 'selectProfile' }
  | { readonly type: 'openPile'; readonly itemId?: string | null }
  | { readonly type: 'backFromPile' }
  | { readonly type: 'clearPileFocus'; readonly itemId: string };

export const initialTabState: TabState = {
  current: ShellTab.home,
  visited: new Set<ShellTab>([ShellTab.home]),
  pileOpen: false,
  tabBeforePile: ShellTab.scan,
  pileFocusItem: null,
  mapOpenCount: 0,
};

function visit(state: TabState, tab: ShellTab): ReadonlySet<ShellTab> {
  if (state.visited.has(tab)) return state.visited;
  return new Set([...state.visited, tab]);
}

/** The tab side of the shell's state, as a pure transition. */
export function tabReducer(state: TabState, action: TabAction): TabState {
  switch (action.type) {
    case 'selectHome':
      return { ...state, current: ShellTab.home };
    case 'selectMap':
      return { ...state, current: ShellTab.map, visited: visit(state, ShellTab.map), mapOpenCount: state.mapOpenCount + 1 };
    case 'selectScan':
      return { ...state, current: ShellTab.scan, pileOpen: false, visited: visit(state, ShellTab.scan) };
    case 'selectRewards':
      return { ...state, current: ShellTab.wallet, visited: visit(state, ShellTab.wallet) };
    case 'selectProfile':
      return { ...state, current: ShellTab.profile, visited: visit(state, ShellTab.profile) };
    case 'openPile': {
      // Re-opening the pile over itself keeps the first remembered tab.
      const alreadyOpen = state.pileOpen && state.current === ShellTab.scan;
      return {
        ...state,
        tabBeforePile: alreadyOpen ? state.tabBeforePile : state.current,
        current: ShellTab.scan,
        visited: visit(state, ShellTab.scan),
        pileOpen: true,
        pileFocusItem: action.itemId ?? null,
      };
    }
    case 'backFromPile':
      return { ...state, current: state.tabBeforePile, pileOpen: false, pileFocusItem: null };
    case 'clearPileFocus':
      return state.pileFocusItem === action.itemId ? { ...state, pileFocusItem: null } : state;
  }
}

/** Back on Home and Map is left to the platform; the other tabs take it. */
export function shellHoldsBack(current: ShellTab): boolean {
  return current === ShellTab.scan || current === ShellTab.wallet || current === ShellTab.profile;
}

/** What a back gesture does on a tab that holds it: close the drawer, close the pile, go Home. */
export function backAction(state: TabState, drawerOpen: boolean): 'closeDrawer' | 'backFromPile' | 'selectHome' {
  if (drawerOpen) return 'closeDrawer';
  if (state.current === ShellTab.scan && state.pileOpen) return 'backFromPile';
  return 'selectHome';
}
