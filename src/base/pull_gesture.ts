// The rule of every pull at an edge of a list, down at its top to refresh and up at its
// end to load more: a touch that has moved past the slop is either a pull or a scroll;
// the pulled list follows the finger at half its travel, up to the most it goes; letting
// go past the trigger acts.

/** Pulled this far (in height units), letting go acts. */
export const PULL_TRIGGER = 64;
/** The most a pull goes (in height units). */
export const PULL_MAX = 120;
/** Movement (in pixels) before a touch counts as a drag one way or the other. */
export const PULL_SLOP = 6;

/** How far a travel of the finger pulls (pixels, the pull's way positive), up to `max` pixels. */
export function pulledDistance(travel: number, max: number): number {
  return Math.min(Math.max(travel, 0) / 2, max);
}

/** Which way a pull goes on the screen. */
export type PullWay = 'down' | 'up';

/** One touch that may pull the list its way. */
export class PullDrag {
  /** Unknown until the touch has moved past the slop; then whether it pulls rather than scrolls. */
  private isPulling: boolean | null = null;
  private pulled = 0;

  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly way: PullWay,
    /** The most it pulls, in pixels. */
    private readonly max: number,
  ) {}

  /** The distance pulled so far, in pixels: 0 for a touch that does not pull. */
  get distance(): number {
    return this.pulled;
  }

  get pulls(): boolean {
    return this.isPulling === true;
  }

  /** The touch moved to (x, y): true while it pulls, and the page must not scroll. */
  move(x: number, y: number): boolean {
    const across = x - this.x;
    const along = this.way === 'down' ? y - this.y : this.y - y;
    if (this.isPulling === null) {
      if (Math.abs(across) < PULL_SLOP && Math.abs(along) < PULL_SLOP) return false;
      this.isPulling = along > Math.abs(across);
    }
    if (!this.isPulling) return false;
    this.pulled = pulledDistance(along, this.max);
    return true;
  }
}

/** A pull up by the wheel: its turns toward the end add up as a finger's travel would. */
export class WheelPull {
  private travel = 0;

  constructor(private readonly max: number) {}

  /** The wheel turned by `deltaY` pixels (toward the end positive): the distance pulled now. */
  turn(deltaY: number): number {
    this.travel = Math.max(this.travel + deltaY, 0);
    return pulledDistance(this.travel, this.max);
  }
}
