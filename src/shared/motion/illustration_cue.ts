import { afterFrame } from '../after_frame';

/**
 * A one-shot request to play an illustration: it can be taken once, and only before the end of
 * the frame that follows its creation.
 */
export class RekivoIllustrationCue {
  private pending = true;

  constructor() {
    afterFrame(() => {
      this.pending = false;
    });
  }

  /** Whether the cue was still pending; it is not pending afterwards. */
  take(): boolean {
    const was = this.pending;
    this.pending = false;
    return was;
  }
}
