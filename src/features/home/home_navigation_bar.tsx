/*
 * Draws the bottom navigation bar and exports the hook that computes its size, so a caller can get
 * the same height the bar renders with. The viewport gives width, insets and text scale, a canvas
 * measures each label, and the helpers in `nav_bar_metrics` turn those widths into an item height
 * and a bar height. The component lays out its tabs from these numbers and passes each click to
 * the callback at the same index. The canvas context is shared at module level, created on the
 * first measurement and reused after that.
 */
import { useMemo, type CSSProperties } from 'react';
import { RekivoMotion } from '../../shared/motion';
import { useViewport } from '../../shared/responsive';
import { HomeGraphic } from './home_graphic';
import { highlightWidth, navBarHeight, navItemHeight, navLabels, scanRise, wrappedLabelHeight } from './nav_bar_metrics';
import { NavFocusOutline } from './nav_focus_outline';
import { useWebFontGeneration } from './web_font_generation';
import { RekivoScannerIcon } from '../../shared/controls';
import './home_navigation_bar.css';

/** Props of `HomeNavigationBar`: the current tab (0 Home … 4 Profile) and one action per tab. */
export interface HomeNavigationBarProps {
  readonly currentIndex: number;
  /**
   * The bar does not filter clicks, so pressing the tab that is already current runs its callback
   * too.
   */
  readonly onHome: () => void;
  readonly onMap: () => void;
  readonly onScan: () => void;
  readonly onWallet: () => void;
  readonly onProfile: () => void;
}

/**
 * Read by the same index as `navLabels`. The null keeps the Scan place filled; Scan returns before
 * this list is read, which is why the `!` further down holds.
 */
const icons = ['nav_home', 'nav_map', null, 'nav_wallet', 'nav_profile'] as const;

/**
 * Undefined means no attempt was made yet, null means there is no canvas to use. Keeping the two
 * apart stops a failed lookup from being repeated for every label.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** Width of a label in the bar's label font at `size`. */
function labelWidth(label: string, size: number): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      measureContext = null;
    }
  }
  // Estimate for when there is no canvas: "Profile" at size 10 counts as 7 × 0.62 × 10 = 43.4
  // wide.
  if (!measureContext) return label.length * 0.62 * size;
  // The context is shared, so the font must be set before each measurement. 700 is the weight of a
  // selected label; measuring every label at it keeps the height independent of which tab is
  // current.
  measureContext.font = `700 ${size}px VozeZazeviz, sans-serif`;
  return measureContext.measureText(label).width;
}

/** The bar's item height, whole height and scaled label size for the page's media settings. */
export function useNavigationBarMetrics(): { itemHeight: number; height: number; labelSize: number } {
  const media = useViewport();
  const insets = media.viewPadding;
  // Insets wider than the window give 0 instead of a negative width. A 400-wide window with 20 on
  // each side leaves 360, so a label may take 360 / 5 − 8 = 64.
  const usableWidth = Math.max(0, media.size.width - insets.left - insets.right);
  const labelSize = media.textScaler.scale(10);
  // Measured again once the label face has loaded: until then the canvas draws a fallback font.
  const fontGeneration = useWebFontGeneration();
  // `labelWidth` reads the loaded font, which the memo cannot see, so a change of width or label
  // size alone would not be enough to refresh the result.
  const itemHeight = useMemo(
    () => navItemHeight(usableWidth, (label, limit) => wrappedLabelHeight(labelWidth(label, labelSize), limit, labelSize)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the font generation invalidates the canvas measurement
    [usableWidth, labelSize, fontGeneration],
  );
  // An item height of 64 with a bottom inset of 24 makes the bar 64 + 28 + 24 = 116 high. The item
  // height is returned as well because the buttons leave the inset out.
  return { itemHeight, height: navBarHeight(itemHeight, insets.bottom), labelSize };
}

/**
 * The main shell's bottom bar on phone-sized windows: five tabs with the Scan tab as a raised
 * round button, a sliding highlight under the current tab, sized to the largest label at the
 * current text scale. It keeps no state of its own.
 */
export function HomeNavigationBar({ currentIndex, onHome, onMap, onScan, onWallet, onProfile }: HomeNavigationBarProps) {
  const media = useViewport();
  const durationMs = RekivoMotion.useDuration(240);
  const insets = media.viewPadding;
  const { itemHeight, height, labelSize } = useNavigationBarMetrics();
  // Must stay in the order of `navLabels`, since each button picks its action by index.
  const actions = [onHome, onMap, onScan, onWallet, onProfile];
  // On Scan the highlight still moves to its slot, at 200% of its own width, but is faded out
  // because the disc shows the selection itself.
  const scanCurrent = currentIndex === 2;

  // The cast is needed because `CSSProperties` does not accept custom properties such as
  // `--nav-duration`.
  const style = {
    '--nav-duration': `${durationMs}ms`,
    height,
  } as CSSProperties;

  return (
    <nav className="home-nav" aria-label="Main" style={style} data-testid="bottom-navigation">
      <div className="home-nav-panel" style={{ top: scanRise }} />
      <div
        className="home-nav-content"
        style={{ left: insets.left, right: insets.right, bottom: insets.bottom, top: 0 }}
      >
        <div className="home-nav-highlight-area" style={{ top: scanRise }}>
          <div
            className="home-nav-highlight-slot"
            style={{ transform: `translateX(${currentIndex * 100}%)`, opacity: scanCurrent ? 0 : 1 }}
          >
            <span
              className="home-nav-highlight"
              style={{ width: highlightWidth(labelSize), height: itemHeight - 12 }}
            />
          </div>
        </div>
        <div className="home-nav-row">
          {navLabels.map((label, index) => {
            const selected = index === currentIndex;
            // Scan gets its own branch: its button is taller by `scanRise`, 64 + 28 = 92 at the
            // minimum item height, so the raised part belongs to the button as well.
            if (index === 2) {
              return (
                <div key={label} className="home-nav-cell">
                  <button
                    type="button"
                    className="home-nav-item home-nav-scan"
                    aria-label="Scan"
                    aria-pressed={selected}
                    aria-current={selected ? 'page' : undefined}
                    onClick={actions[index]}
                    style={{ height: itemHeight + scanRise }}
                  >
                    <span className="home-nav-disc" style={{ background: selected ? '#096D37' : '#E6F6EC' }}>
                      <span className="home-nav-disc-inner">
                        <RekivoScannerIcon size={34} color="#FFFFFF" />
                      </span>
                    </span>
                    <span className="home-nav-label home-nav-scan-label" style={{ fontSize: labelSize }}>
                      Scan
                    </span>
                    <NavFocusOutline radius={20} />
                  </button>
                </div>
              );
            }
            // One colour serves both the label, through the button's style, and the icon's tint,
            // so they change together.
            const color = selected ? '#096D37' : '#506075';
            return (
              <div key={label} className="home-nav-cell">
                <button
                  type="button"
                  className="home-nav-item"
                  aria-label={label}
                  aria-pressed={selected}
                  aria-current={selected ? 'page' : undefined}
                  data-selected={selected}
                  onClick={actions[index]}
                  style={{ height: itemHeight, color }}
                >
                  <span aria-hidden="true" className="home-nav-item-content">
                    <HomeGraphic name={icons[index]!} tint={color} />
                    <span className="home-nav-label" style={{ fontSize: labelSize, fontWeight: selected ? 700 : 600 }}>
                      {label}
                    </span>
                  </span>
                  <NavFocusOutline radius={12} />
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
