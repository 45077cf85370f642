// When the home carousel turns by itself: a full turn's time after it was last moved, by
// itself or by the user, never while the user holds it, and not at all while the system
// asks for reduced motion.

export interface TurnClockTimers {
  setTimeout: (work: () => void, ms: number) => unknown;
  clearTimeout: (id: never) => void;
}

export class TurnClock {
  private timer: unknown = undefined;
  private isHeld = false;
  private isStill = false;

  constructor(
    private readonly intervalMs: number,
    private readonly onTurn: () => void,
    private readonly timers: TurnClockTimers = { setTimeout: (work, ms) => setTimeout(work, ms), clearTimeout: (id) => clearTimeout(id) },
  ) {}

  /** Counts a whole turn from now: at the start, and whenever the slides come to rest after the user moved them. */
  restart(): void {
    this.cancel();
    if (this.isHeld || this.isStill) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.onTurn();
      this.restart();
    }, this.intervalMs);
  }

  /** A finger or a button is down on the slides: no turn until it is let go. */
  hold(): void {
    this.isHeld = true;
    this.cancel();
  }

  /** Let go: the slide under it stays a whole turn. */
  release(): void {
    this.isHeld = false;
    this.restart();
  }

  /** Whether the slides may move by themselves; the system's reduced-motion setting says no. */
  setStill(isStill: boolean): void {
    this.isStill = isStill;
    this.restart();
  }

  stop(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer as never);
    this.timer = undefined;
  }
}
