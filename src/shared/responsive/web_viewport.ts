/*
 * Measures a browser window into one media settings object and publishes it as a store that React
 * can subscribe to. The source measures once when constructed; its first subscriber attaches
 * listeners and probe elements, and the last one to leave removes them. In between, window events,
 * observers and display feature changes all lead to `refresh`, which replaces the snapshot and
 * notifies only when a value differs. The same builder that fills in a measured result also gives
 * callers default settings.
 */
import { zeroInsets, type Insets } from './geometry';
import { webDisplayFeatures, type DisplayFeatureSource } from './display_features';
import { LinearTextScaler } from './text_scaler';
import { viewportMediaEquals, type ViewportMedia } from './viewport_media';

/** Media settings with defaults for every field not given (no insets, no scaling, 360 × 800). */
export function viewportMedia(fields: Partial<ViewportMedia> = {}): ViewportMedia {
  // `fields` is spread last, so a key given explicitly wins even when its value is undefined.
  // Fields are not adjusted to each other: passing `viewInsets` leaves `padding` as it is.
  return {
    size: { width: 360, height: 800 },
    padding: zeroInsets,
    viewPadding: zeroInsets,
    viewInsets: zeroInsets,
    systemGestureInsets: zeroInsets,
    displayFeatures: [],
    textScaler: LinearTextScaler.noScaling,
    disableAnimations: false,
    devicePixelRatio: 1,
    ...fields,
  };
}

/**
 * Reads the number from a computed length, so "24px" gives 24; an empty or non-numeric value
 * counts as 0.
 */
function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The base text scale of the web: the root font size over 16 px (1 when it cannot be read). */
export function rootTextScale(doc: Document): number {
  const view = doc.defaultView;
  if (!view) return 1;
  const size = parseFloat(view.getComputedStyle(doc.documentElement).fontSize);
  // A root size of 20px gives 1.25. Zero is rejected as well, since it would scale all text to
  // nothing.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * Scripts cannot read `env()` directly, so the insets are applied as padding and read back from
 * the computed style. The element is fixed, empty and hidden, so it does not shift the page.
 */
const SAFE_AREA_PROBE_STYLE =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
  'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
const REM_PROBE_STYLE = 'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none;';

/**
 * The window's media settings in a browser, as an external store: size, safe-area insets read
 * from `env(safe-area-inset-*)` through a probe element, the keyboard's inset from the visual
 * viewport, the root-font text scale, reduce-motion and the display features of `features`.
 * Snapshots are stable while nothing changed.
 */
export class WebViewportSource {
  private listeners = new Set<() => void>();
  private snapshot: ViewportMedia;
  /**
   * Set exactly while listeners and probes are attached, from `start` until `stop`.
   */
  private teardown: (() => void) | null = null;
  private safeAreaProbe: HTMLElement | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly features: DisplayFeatureSource = webDisplayFeatures,
  ) {
    // At this point no snapshot and no probe exist, so the first measurement reports zero
    // safe-area insets.
    this.snapshot = this.measure();
  }

  getSnapshot = (): ViewportMedia => this.snapshot;

  /**
   * An arrow property like `getSnapshot` and `refresh`, so it keeps `this` when handed over as a
   * bare function. `start` runs before the listener is added, so its closing refresh does not call
   * the new listener; React reads the snapshot again after subscribing.
   */
  subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Measures again and notifies when anything changed. */
  refresh = (): void => {
    const next = this.measure();
    if (viewportMediaEquals(next, this.snapshot)) return;
    // The snapshot is replaced before anyone is told, because listeners read it through
    // `getSnapshot`. The loop runs over a copy, as a listener may subscribe or unsubscribe while
    // being called.
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  };

  private start(): void {
    const { win } = this;
    const doc = win.document;
    const safeArea = doc.createElement('div');
    safeArea.setAttribute('aria-hidden', 'true');
    safeArea.setAttribute('data-viewport-probe', 'safe-area');
    safeArea.setAttribute('style', SAFE_AREA_PROBE_STYLE);
    const rem = doc.createElement('div');
    rem.setAttribute('aria-hidden', 'true');
    rem.setAttribute('data-viewport-probe', 'rem');
    rem.setAttribute('style', REM_PROBE_STYLE);
    doc.body.append(safeArea, rem);
    this.safeAreaProbe = safeArea;

    const cleanups: Array<() => void> = [];
    // Registers `refresh` and its removal together. Targets may be absent, as `visualViewport` or
    // `matchMedia` can be missing from a window.
    const on = (target: EventTarget | null | undefined, type: string) => {
      if (!target) return;
      target.addEventListener(type, this.refresh);
      cleanups.push(() => target.removeEventListener(type, this.refresh));
    };
    on(win, 'resize');
    on(win, 'orientationchange');
    on(win.visualViewport, 'resize');
    on(win.visualViewport, 'scroll');
    const motion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
    on(motion, 'change');
    const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (typeof Observer === 'function') {
      // The rem probe resizes when the root font size changes; the safe-area probe when insets do.
      const observer = new Observer(() => this.refresh());
      observer.observe(rem);
      // The insets are padding around a content box that stays 0 × 0, so observing the default
      // content box would report no change.
      observer.observe(safeArea, { box: 'border-box' });
      cleanups.push(() => observer.disconnect());
    }
    cleanups.push(this.features.subscribe(this.refresh));
    this.teardown = () => {
      for (const cleanup of cleanups) cleanup();
      safeArea.remove();
      rem.remove();
      this.safeAreaProbe = null;
    };
    // Catches changes since the last measurement and reads the safe-area insets, which needs the
    // probe stored above.
    this.refresh();
  }

  private stop(): void {
    this.teardown?.();
    this.teardown = null;
  }

  private safeAreaInsets(): Insets {
    const probe = this.safeAreaProbe;
    // Without a probe the last known insets are kept, so a measurement after `stop` does not drop
    // them to zero.
    if (!probe) return this.snapshot?.viewPadding ?? zeroInsets;
    const style = this.win.getComputedStyle(probe);
    return { left: px(style.paddingLeft), top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom) };
  }

  private measure(): ViewportMedia {
    const { win } = this;
    const width = win.innerWidth;
    const height = win.innerHeight;
    // A visual viewport 500 high at offset 0 in an 800 window leaves 300 covered; scrolled down by
    // 100 it leaves 200.
    const vv = win.visualViewport;
    // While pinch-zoomed the visual viewport shrinks without any keyboard: count it only at scale 1.
    const keyboard = vv && Math.abs(vv.scale - 1) < 0.01 ? Math.max(0, Math.round(height - (vv.height + vv.offsetTop))) : 0;
    const viewInsets: Insets = { left: 0, top: 0, right: 0, bottom: keyboard };
    // The keyboard hides the system area beneath it: a bottom inset of 34 under a 300 keyboard
    // leaves a padding of 0, while `viewPadding` keeps 34.
    const viewPadding = this.safeAreaInsets();
    const padding: Insets = {
      left: Math.max(0, viewPadding.left - viewInsets.left),
      top: Math.max(0, viewPadding.top - viewInsets.top),
      right: Math.max(0, viewPadding.right - viewInsets.right),
      bottom: Math.max(0, viewPadding.bottom - viewInsets.bottom),
    };
    const scale = rootTextScale(win.document);
    const next = viewportMedia({
      size: { width, height },
      padding,
      viewPadding,
      viewInsets,
      systemGestureInsets: zeroInsets,
      displayFeatures: this.features.current(),
      textScaler: scale === 1 ? LinearTextScaler.noScaling : new LinearTextScaler(scale),
      disableAnimations: win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
      devicePixelRatio: win.devicePixelRatio || 1,
    });
    // An equal measurement returns the existing object, so its reference changes only along with a
    // value.
    return this.snapshot && viewportMediaEquals(next, this.snapshot) ? this.snapshot : next;
  }
}
