/** How far the Home tab's first loads are; the shell's start-up gate waits for `ready`. */
export const HomeStartupState = {
  loading: 'loading',
  ready: 'ready',
  failed: 'failed',
} as const;

export type HomeStartupState = (typeof HomeStartupState)[keyof typeof HomeStartupState];
