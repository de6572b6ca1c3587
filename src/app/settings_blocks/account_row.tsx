import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { RekivoBadge, isRightToLeft } from '../../shared/controls';
import { useTextCss, useViewport } from '../../shared/responsive';
import { RekivoSymbolIcon, RekivoTheme } from '../../shared/theme';

/**
 * Whether a row's trailing view moves under its texts: when the width inside the row's padding is
 * under 360 and the text scaler turns 14 into more than 20.
 */
export function accountRowTrailingBelow(innerWidth: number, scaledFourteen: number): boolean {
  return innerWidth < 360 && scaledFourteen > 20;
}

/** Controls a row may hold whose taps are their own. */
const rowControls = 'button, a[href], input, select, textarea, [role="switch"], [role="button"], [data-row-control]';

/** Props of `AccountRow`. */
export interface AccountRowProps {
  title: string;
  /** Empty for none. */
  subtitle?: string;
  /** A Material Symbols code point. */
  icon?: number;
  trailing?: ReactNode;
  badge?: string;
  /** Without one the row does not react to taps. */
  onTap?: () => void;
  compact?: boolean;
}

/** One settings row: icon, title (with badge), subtitle, and a trailing view or a chevron. */
export function AccountRow({ title, subtitle = '', icon, trailing, badge, onTap, compact = false }: AccountRowProps) {
  const { textScaler } = useViewport();
  const titleCss = useTextCss(RekivoTheme.heading(14, { color: RekivoTheme.ink }));
  const subtitleCss = useTextCss(RekivoTheme.body(12));
  const box = useRef<HTMLDivElement>(null);
  const [innerWidth, setInnerWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => setInnerWidth(element.clientWidth - 4);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const hasTrailing = trailing !== undefined && trailing !== null;
  const below = hasTrailing && accountRowTrailingBelow(innerWidth, textScaler.scale(14));
  const rtl = isRightToLeft();

  // The row's button semantics: on the whole row, or, when it holds a control of its own (a
  // switch), on its texts only, so the control stays reachable on its own.
  const rowButton = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        'data-row-main': '',
        'aria-label': [title, badge, subtitle].filter(Boolean).join(', '),
        onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
          if ((event.key === 'Enter' || event.key === ' ') && event.target === event.currentTarget) {
            event.preventDefault();
            onTap();
          }
        },
      }
    : {};

  const texts = (
    <div style={{ flex: 1, minWidth: 0 }} {...(hasTrailing ? rowButton : {})}>
      {badge !== undefined ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 }}>
          <span style={titleCss}>{title}</span>
          <RekivoBadge label={badge} color={RekivoTheme.accentGreen} fill={RekivoTheme.mint} />
        </div>
      ) : (
        <div style={titleCss}>{title}</div>
      )}
      {subtitle.length > 0 ? <div style={{ ...subtitleCss, marginTop: 5 }}>{subtitle}</div> : null}
    </div>
  );

  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        {icon !== undefined ? (
          <span aria-hidden="true" style={{ marginRight: 12, position: 'relative', top: 1, display: 'inline-flex' }}>
            <RekivoSymbolIcon glyph={icon} size={22} weight={400} color={RekivoTheme.accentGreen} />
          </span>
        ) : null}
        {texts}
        {hasTrailing && !below ? <div style={{ marginLeft: 12 }}>{trailing}</div> : null}
        {!hasTrailing && onTap ? (
          <span aria-hidden="true" style={{ marginLeft: 8, display: 'inline-flex' }}>
            <RekivoSymbolIcon glyph={{ codePoint: 0xe5cc, mirrored: rtl, fill: 0, weight: 400, grade: 0 }} size={22} color={RekivoTheme.accentGreen} />
          </span>
        ) : null}
      </div>
      {below ? <div style={{ marginTop: 8, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</div> : null}
    </div>
  );

  const frame = {
    display: 'flex',
    width: '100%',
    boxSizing: 'border-box' as const,
    minHeight: compact ? 64 : 72,
    padding: '16px 2px',
    borderRadius: 12,
    border: 'none',
    background: 'transparent',
    textAlign: 'start' as const,
    color: 'inherit',
    font: 'inherit',
  };

  return (
    <div ref={box} data-trailing={below ? 'below' : 'end'}>
      {onTap ? (
        <div
          {...(hasTrailing ? {} : rowButton)}
          onClick={(event) => {
            // A tap on a control inside the row (a switch, a button) belongs to that control.
            const control = (event.target as HTMLElement).closest(rowControls);
            if (control && !control.hasAttribute('data-row-main') && event.currentTarget.contains(control)) return;
            onTap();
          }}
          style={{ ...frame, cursor: 'pointer' }}
        >
          {content}
        </div>
      ) : (
        <div style={frame}>{content}</div>
      )}
    </div>
  );
}
