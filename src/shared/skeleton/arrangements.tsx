/*
 * Builds the grey shapes of a loading placeholder, one arrangement per layout name. The exported
 * component looks the name up in a table of builder functions and calls the one it finds, which
 * stacks blocks, rows and cards inside the column its caller provides. Shapes that depend on the
 * available width or text size are components of their own, reading both from context while they
 * render. Block sizes are pixels, and fixed widths shrink when the column is narrower.
 */
import { useContext, type ReactNode } from 'react';
import { useViewport } from '../responsive/viewport_context';
import { MapLoadingSkeleton } from './map_skeleton';
import { Block, card, Gap, Halves, line, Pair, Panel, row, SkeletonWidthContext } from './shapes';
import { achievementColumns, type RekivoSkeletonLayout } from './skeleton_rules';

/**
 * The wrapper exists to carry the key. With `display: contents` it makes no box, so the built
 * shapes are laid out as direct children of the surrounding column. Index keys suffice because
 * these lists are never reordered.
 */
function times(n: number, build: (i: number) => ReactNode): ReactNode {
  return Array.from({ length: n }, (_, i) => <div key={i} style={{ display: 'contents' }}>{build(i)}</div>);
}

/**
 * The large block has no fixed height: its ratio of 1.4 makes it about 234 high in a column 328
 * wide.
 */
function startup() {
  return (
    <>
      {row({ imageSize: 44 })}
      <Gap n={32} />
      <Block radius={28} aspectRatio={1.4} />
      <Gap n={28} />
      {line(180, 24)}
      <Gap n={12} />
      {line(240)}
      <Gap n={8} />
      {line(170)}
      <Gap n={36} />
      <Block height={48} radius={16} />
      <Gap n={12} />
      <Block height={48} radius={16} />
    </>
  );
}

/**
 * The two `Pair`s choose their direction from the column width and text scale, so the total height
 * varies: the 176-high pair takes 364 when stacked (176 + 12 + 176).
 */
function home() {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{line(104, 26)}</div>
        <Block width={28} height={28} radius={14} />
      </div>
      <Gap n={24} />
      <Panel>
        {line(100, 12)}
        <Gap n={12} />
        {line(156, 40)}
        <Gap n={12} />
        {line(180, 12)}
        <Gap n={24} />
        <Halves gap={16}>{[line(110, 28), line(110, 28)]}</Halves>
      </Panel>
      <Gap n={12} />
      <Pair height={176} />
      <Gap n={12} />
      <Panel>{row({ imageSize: 40 })}</Panel>
      <Gap n={24} />
      {line(100, 12)}
      <Gap n={12} />
      <Pair height={148} />
      <Gap n={24} />
      {line(160, 12)}
      <Gap n={12} />
      <Panel>{row({ imageSize: 48 })}</Panel>
      <Gap n={24} />
      {line(140, 12)}
      <Gap n={12} />
      <Panel>
        {row({ imageSize: 44 })}
        <Gap n={20} />
        {row({ imageSize: 44 })}
      </Panel>
    </>
  );
}

function profile() {
  // One element can be shown twice because React elements are immutable descriptions; each
  // position still gets its own DOM nodes.
  const group = card(
    <>
      {line(110, 20)}
      <Gap n={20} />
      {row({ imageSize: 24 })}
      <Gap n={20} />
      {row({ imageSize: 24 })}
      <Gap n={20} />
      {row({ imageSize: 24 })}
    </>,
  );
  return (
    <>
      {line(100, 24)}
      <Gap n={28} />
      {row({ imageSize: 80 })}
      <Gap n={24} />
      {card(row({ imageSize: 40 }))}
      {card(
        <>
          {line(150, 24)}
          <Gap n={18} />
          <Block height={8} radius={8} />
          <Gap n={12} />
          {line(210)}
        </>,
      )}
      {times(2, () => group)}
    </>
  );
}

/**
 * A component rather than a plain builder because it calls hooks.
 */
function AchievementGrid() {
  const width = useContext(SkeletonWidthContext);
  const { textScaler } = useViewport();
  // The width is that of the column inside the padding: a 360-wide skeleton with 16 on both sides
  // leaves 328, below the limit of 340, so it gets one column.
  const columns = achievementColumns(width, textScaler);
  const cell = card(
    <>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Block width={52} height={52} radius={26} />
      </div>
      <Gap n={16} />
      {line(120, 18)}
      <Gap n={10} />
      {line(140)}
      <Gap n={18} />
      <Block height={8} radius={8} />
    </>,
  );
  return (
    <div data-achievement-columns={columns}>
      {times(3, () => (
        <Halves gap={12}>{columns === 2 ? [cell, cell] : [cell]}</Halves>
      ))}
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand a builder for every layout name.
 */
const ARRANGEMENTS: Record<RekivoSkeletonLayout, () => ReactNode> = {
  startup,
  // This one brings its own pulse, whatever the caller chose. At 440 high it shows chips, filter
  // and the wide control.
  map: () => <MapLoadingSkeleton label="Preparing your map" height={440} />,
  home,
  profile,
  notifications: () => times(5, () => card(row({ imageSize: 44 }))),
  transactions: () => (
    <>
      {line(120, 22)}
      <Gap n={18} />
      {times(5, () => (
        <>
          {row({ imageSize: 60 })}
          <Gap n={18} />
        </>
      ))}
    </>
  ),
  missions: () => (
    <>
      {card(
        <>
          {line(160, 24)}
          <Gap n={16} />
          <Block height={10} radius={8} />
          <Gap n={16} />
          {line(210)}
        </>,
      )}
      {times(3, () =>
        card(
          <>
            {row({ imageSize: 44, progress: true })}
            <Gap n={12} />
            {line(180)}
          </>,
        ),
      )}
    </>
  ),
  achievements: () => (
    <>
      {card(row({ imageSize: 76, progress: true }))}
      <AchievementGrid />
    </>
  ),
  leaderboard: () => (
    <>
      {card(row({ imageSize: 48 }))}
      {times(6, () => card(row({ imageSize: 44 })))}
    </>
  ),
  activity: () =>
    card(
      <>
        {line(150, 22)}
        <Gap n={20} />
        {row({ imageSize: 44 })}
        <Gap n={16} />
        {row({ imageSize: 44 })}
      </>,
      { spaced: false },
    ),
  offers: () => (
    <>
      {row({ imageSize: 72 })}
      <Gap n={12} />
      {row({ imageSize: 72 })}
    </>
  ),
  redemptions: () =>
    times(3, () => (
      <>
        {row({ imageSize: 40 })}
        <Gap n={16} />
      </>
    )),
};

/** The shapes of one arrangement, top to bottom. */
export function SkeletonArrangement({ layout }: { layout: RekivoSkeletonLayout }) {
  // The builder is called as a function, not rendered as a component, so a hook placed directly in
  // one would run as part of this component and break React's hook order when `layout` changes.
  return <>{ARRANGEMENTS[layout]()}</>;
}
