import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from '../../platform/navigation/navigator';
import { useToolbarHeight } from '../responsive';
import { RekivoTheme } from '../theme';
import { RekivoBackButton } from './back_button';

/** Where the three slots of the page toolbar stand, for a box of width `width`. */
export interface CenteredToolbarLayout {
  /** Width of the leading slot, at the left edge. */
  readonly leadingWidth: number;
  /** Largest width the actions may take, at the right edge. */
  readonly actionsMaxWidth: number;
  /** Largest width of the title, centred on the whole box. */
  readonly titleMaxWidth: number;
}

/**
 * The toolbar rules: the leading slot is min(56, W) wide; the actions get what is left; the
 * title, centred on the whole box, gets W − 2 × (the wider side + 16), never below 0.
 */
export function centeredToolbarLayout(width: number, actionsWidth: number): CenteredToolbarLayout {
  const leadingWidth = Math.min(56, width);
  const actionsMaxWidth = Math.max(0, width - leadingWidth);
  const actions = Math.min(actionsWidth, actionsMaxWidth);
  const titleMaxWidth = Math.max(0, width - 2 * (Math.max(leadingWidth, actions) + 16));
  return { leadingWidth, actionsMaxWidth, titleMaxWidth };
}

/** Options of `rekivoPageAppBar`. */
export interface RekivoPageAppBarOptions {
  title?: ReactNode;
  /** Default: a back button when the page can be dismissed. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  /** Default Page grey. */
  background?: string;
}

/** The page app bar of the kit: a centred title, a leading slot and an optional row of actions. */
export function rekivoPageAppBar(options: RekivoPageAppBarOptions = {}): ReactNode {
  return <PageAppBar {...options} />;
}

function PageAppBar({ title, leading, actions = [], background = RekivoTheme.pageGrey }: RekivoPageAppBarOptions) {
  const height = useToolbarHeight();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const canDismiss = route !== null ? !route.isFirst && navigator.canPop() : navigator.canPop();
  const lead = leading ?? (canDismiss ? <RekivoBackButton /> : null);
  return (
    <header
      style={{ position: 'relative', flex: 'none', height, background, color: RekivoTheme.ink, boxSizing: 'border-box' }}
      data-toolbar={actions.length > 0 ? 'centered' : 'plain'}
    >
      <CenteredToolbar height={height} leading={lead} title={title} actions={actions} />
    </header>
  );
}

function CenteredToolbar({ height, leading, title, actions }: { height: number; leading: ReactNode; title?: ReactNode; actions: readonly ReactNode[] }) {
  const box = useRef<HTMLDivElement>(null);
  const actionsBox = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState({ width: 0, actions: 0 });
  useLayoutEffect(() => {
    const update = () => {
      const width = box.current?.getBoundingClientRect().width ?? 0;
      const actionsWidth = actionsBox.current?.getBoundingClientRect().width ?? 0;
      setMeasure((m) => (m.width === width && m.actions === actionsWidth ? m : { width, actions: actionsWidth }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    if (box.current) observer.observe(box.current);
    if (actionsBox.current) observer.observe(actionsBox.current);
    return () => observer.disconnect();
  }, [actions.length]);
  const layout = centeredToolbarLayout(measure.width, measure.actions);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, height }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: layout.leadingWidth || 56, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {leading}
      </div>
      {title !== undefined ? (
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: measure.width > 0 ? layout.titleMaxWidth : 'calc(100% - 144px)',
            maxHeight: height,
            textAlign: 'center',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
      ) : null}
      {actions.length > 0 ? (
        <div
          ref={actionsBox}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            minWidth: 56,
            maxWidth: measure.width > 0 ? layout.actionsMaxWidth : undefined,
            maxHeight: height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {actions}
        </div>
      ) : null}
    </div>
  );
}
