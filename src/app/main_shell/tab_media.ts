import type { ViewportMedia } from '../../shared/responsive';

/** How the tab stack sits in the shell's frame. */
export interface TabFrame {
  /** The side rail is used instead of the bottom bar. */
  readonly useRail: boolean;
  /** Height of the bottom bar (ignored with the rail). */
  readonly barHeight: number;
  /** The tabs are lifted above the on-screen keyboard (every tab but Map). */
  readonly resizeForKeyboard: boolean;
}

/**
 * The screen metrics the tab views see. With the rail, the rail takes the left safe area. With
 * the bar, the tabs extend behind it and see it as their bottom inset. Where the tabs are lifted
 * above the keyboard, the keyboard no longer covers them and the bar only as far as it stands
 * above the keyboard.
 */
export function tabViewportMedia(media: ViewportMedia, frame: TabFrame): ViewportMedia {
  const keyboard = frame.resizeForKeyboard ? media.viewInsets.bottom : 0;
  const lifted: ViewportMedia =
    keyboard > 0
      ? {
          ...media,
          size: { ...media.size, height: Math.max(0, media.size.height - keyboard) },
          viewInsets: { ...media.viewInsets, bottom: 0 },
        }
      : media;
  if (frame.useRail) {
    return { ...lifted, viewPadding: { ...lifted.viewPadding, left: 0 }, padding: { ...lifted.padding, left: 0 } };
  }
  const barInset = Math.max(0, frame.barHeight - keyboard);
  return {
    ...lifted,
    padding: { ...lifted.padding, bottom: barInset },
    viewPadding: { ...lifted.viewPadding, bottom: barInset },
  };
}
