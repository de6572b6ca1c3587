import { useViewport } from '../../shared/responsive';
import { HomeGraphic } from '../../features/home/home_graphic';
import { RekivoScannerIcon } from '../../shared/controls';
import './side_rail.css';

// The app's home, map, wallet and person symbols, outlined and (when selected) filled.
const items = [
  { label: 'Home', icon: 'nav_home', filled: 'nav_home_fill' },
  { label: 'Map', icon: 'nav_map', filled: 'nav_map_fill' },
  { label: 'Scan', icon: null, filled: null },
  { label: 'Wallet', icon: 'nav_rail_wallet', filled: 'nav_rail_wallet_fill' },
  { label: 'Profile', icon: 'nav_profile', filled: 'nav_profile_fill' },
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
              {item.icon === null ? (
                <RekivoScannerIcon size={28} color={color} />
              ) : (
                <HomeGraphic name={selected ? item.filled : item.icon} size={24} tint={color} />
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
