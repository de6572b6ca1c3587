import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { easeOutCubic } from './curves';
import { RekivoMotion } from './rekivo_motion';
import { useAnimationController } from './use_controller';

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** Props of `RekivoAnimatedNumber`. */
export interface RekivoAnimatedNumberProps {
  /** No value shows the placeholder. */
  value?: number | null;
  /** Given the exact value once counted, and fractional values while counting. */
  format: (value: number) => string;
  placeholder?: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Test id of the text element. */
  textKey?: string;
  durationMs: number;
  /** Count up from 0 the first time a value is shown, only while the page is the top page. */
  countOnShow?: boolean;
  /** False shows every value at once. */
  animate?: boolean;
}

/**
 * A number that counts to its value (ease-out cubic). Screen readers get one label, the final
 * formatted value, never the intermediate numbers.
 */
export function RekivoAnimatedNumber({
  value,
  format,
  placeholder = '—',
  style,
  textAlign,
  textKey,
  durationMs,
  countOnShow = false,
  animate = true,
}: RekivoAnimatedNumberProps) {
  const hasValue = value !== undefined && value !== null;
  const v = hasValue ? value : 0;
  const controller = useAnimationController(durationMs, 1);
  const canAnimate = RekivoMotion.useCanAnimate();
  const isTop = useIsRouteCurrent();
  const mayAnimate = animate && canAnimate && (!countOnShow || isTop);

  const range = useRef({ from: v, to: v });
  const counted = useRef(!countOnShow && hasValue);
  const previous = useRef<{ value: number | null | undefined } | null>(null);
  const latest = useRef({ hasValue, v, mayAnimate });
  latest.current = { hasValue, v, mayAnimate };

  const shown = () => range.current.from + (range.current.to - range.current.from) * easeOutCubic(controller.value);

  const updateCount = () => {
    const now = latest.current;
    if (now.hasValue) {
      const start = counted.current ? shown() : 0;
      counted.current = true;
      range.current = { from: start, to: now.v };
      if (start !== now.v && now.mayAnimate) {
        controller.forward(0);
        return;
      }
    }
    controller.value = 1;
  };

  // New fields: runs before the dependency step, as a rebuild does.
  useLayoutEffect(() => {
    controller.durationMs = durationMs;
    const before = previous.current;
    previous.current = { value };
    if (!before) return;
    const oldHas = before.value !== undefined && before.value !== null;
    if (countOnShow) {
      if (before.value !== value) updateCount();
      if (!latest.current.mayAnimate) controller.value = 1;
      return;
    }
    if (before.value === value) return;
    if (oldHas && hasValue && latest.current.mayAnimate) {
      range.current = { from: shown(), to: v };
      controller.forward(0);
    } else {
      range.current = { from: v, to: v };
      controller.value = 1;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, durationMs, countOnShow]);

  // Dependencies: motion allowed and page order.
  useLayoutEffect(() => {
    if (countOnShow && !counted.current && latest.current.hasValue) updateCount();
    else if (!latest.current.mayAnimate) controller.value = 1;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canAnimate, isTop]);

  const complete = controller.value >= 1 && !controller.isAnimating;
  const text = !hasValue ? placeholder : format(complete ? v : shown());
  const label = hasValue ? format(v) : placeholder;
  return (
    <span style={{ ...style, textAlign, display: textAlign ? 'block' : undefined }}>
      <span aria-hidden="true" data-testid={textKey}>
        {text}
      </span>
      <span data-number-label="" style={visuallyHidden}>
        {label}
      </span>
    </span>
  );
}
