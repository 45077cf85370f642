// Design units of the 360 x 640 design screen. Heights count the screen as at least
// 700 high, so short windows (split screen) keep their vertical sizes; text and
// corner radii take the smaller of the two scales.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
const MIN_HEIGHT = 700;
/** In a browser wider than this the app is drawn in a centred column of this width. */
export const MAX_COLUMN_WIDTH = 480;

/** The width the app is drawn at in a browser window: the whole window up to a phone's width. */
export function columnWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

export interface DesignScale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
}

export function computeScale(screenWidth: number, screenHeight: number): DesignScale {
  const scaleWidth = screenWidth / DESIGN_WIDTH;
  const scaleHeight = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { screenWidth, screenHeight, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let current = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

export const ScreenUtil = {
  get current(): DesignScale {
    return current;
  },
  /** Called by the screen adapter whenever the window size changes. */
  update(screenWidth: number, screenHeight: number): DesignScale {
    if (screenWidth !== current.screenWidth || screenHeight !== current.screenHeight) {
      current = computeScale(screenWidth, screenHeight);
    }
    return current;
  },
};

/** n width units in logical pixels. */
export const w = (n: number): number => n * current.scaleWidth;
/** n height units in logical pixels. */
export const h = (n: number): number => n * current.scaleHeight;
/** n font units in logical pixels. */
export const sp = (n: number): number => n * current.scaleText;
/** n radius units in logical pixels. */
export const r = (n: number): number => n * current.scaleText;
