// The browser side's judgement of link messages from a web frame's document. The document's own
// scripts share a window with the injected script, so they can post its messages too; what they
// cannot make is the reader's activation, which the browser keeps for a few seconds after each
// press or key. Within one activation the app takes one link, and only right after an input.

/** How long browsers count an input as the reader's activation (Chromium and Firefox: 5 s). */
export const ACTIVATION_WINDOW_MS = 5_000;

/** How soon after the reader's input a link must come to be taken. */
export const LINK_AFTER_INPUT_MS = 1_000;

/**
 * One frame's record of the reader's activations. `active` is whether the page has transient
 * activation that came from this frame right now; `now` a monotonic time in milliseconds.
 */
export class FrameLinkGate {
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private wasActive = false;
  /** Whether the current activation has had its link (none yet counts as had). */
  private taken = true;

  /**
   * The frame's script reports an input of the reader's. It starts a new activation when the
   * page had none from this frame since the last report, when the last report is older than any
   * activation lasts, or when the reader used the page itself in between: none of these can a
   * script bring about, so a script repeating the report gains no second link.
   */
  input(now: number, active: boolean, lastPageInput: number): void {
    if (!active) {
      this.wasActive = false;
      return;
    }
    if (
      !this.wasActive ||
      now - this.lastInputAt > ACTIVATION_WINDOW_MS ||
      lastPageInput > this.lastInputAt
    ) {
      this.taken = false;
    }
    this.wasActive = true;
    this.lastInputAt = now;
  }

  /** Whether a link message may be acted on now; taking it uses the activation up. */
  take(now: number, active: boolean): boolean {
    if (!active) {
      this.wasActive = false;
      return false;
    }
    if (this.taken || now - this.lastInputAt > LINK_AFTER_INPUT_MS) return false;
    this.taken = true;
    return true;
  }
}
