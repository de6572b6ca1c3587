import { useViewport } from '../../shared/responsive';
import { RekivoSymbolIcon } from '../../shared/theme';
import { RekivoScannerIcon } from '../../shared/controls';
import './side_rail.css';

// Rounded Material Symbols: home, map, the scanner icon, wallet, person.
const items = [
  { label: 'Home', glyph: 0xe9b2 },
  { label: 'Map', glyph: 0xe55b },
  { label: 'Scan', glyph: null },
  { label: 'Wallet', glyph: 0xe850 },
  { label: 'Profile', glyph: 0xf0d3 },
] as const;

/**
 * The side rail that replaces the bottom bar on wide or short-and-wide windows: five labelled
 * items grouped at the top, the current one marked. While `hidden` it stays in the layout but is
 * invisible and takes no input.
 */
export function SideRail({
  currentIndex,
  actions,
  hidden,
}: {
  currentIndex: number;
  actions: readonly [() => void, () => void, () => void, () => void, () => void];
  hidden: boolean;
}) {
  const { viewPadding, textScaler } = useViewport();
  return (
    <nav
      className="side-rail"
      aria-label="Main"
      aria-hidden={hidden || undefined}
      inert={hidden}
      data-testid="side-rail"
      style={{
        display: hidden ? 'none' : undefined,
        paddingTop: viewPadding.top + 8,
        paddingBottom: viewPadding.bottom + 8,
        paddingLeft: viewPadding.left,
      }}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? '#0E8A36' : '#506075';
        return (
          <button
            key={item.label}
            type="button"
            className="side-rail-item"
            aria-label={item.label}
            aria-pressed={selected}
            aria-current={selected ? 'page' : undefined}
            onClick={actions[index]}
          >
            <span className="side-rail-indicator" data-selected={selected}>
              {item.glyph === null ? (
                <RekivoScannerIcon size={28} color={color} />
              ) : (
                <RekivoSymbolIcon glyph={item.glyph} size={24} color={color} fill={selected ? 1 : 0} />
              )}
            </span>
            <span
              className="side-rail-label"
              aria-hidden="true"
              style={{ color, fontWeight: selected ? 700 : 500, fontSize: textScaler.scale(12) }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
