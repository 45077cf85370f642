// A tiny antialiased rasteriser for the app's own flat pictures: shapes are signed
// distance functions, painted in order, and written out as PNG.
import { PNG } from 'pngjs';

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; colours are not premultiplied by
 * alpha.
 */
export type Rgba = [number, number, number, number];
/** Signed distance in pixels: negative inside the shape. */
export type Shape = (x: number, y: number) => number;
export type Paint = (x: number, y: number) => Rgba;

/**
 * Six digits get FF put in front as full alpha; eight are read alpha first, so #80FF0000 becomes
 * [255, 0, 0, 0.502].
 */
export function hex(color: string): Rgba {
  const value = color.replace('#', '');
  const argb = value.length === 6 ? `FF${value}` : value;
  const n = parseInt(argb, 16);
  return [(n >>> 16) & 255, (n >>> 8) & 255, n & 255, ((n >>> 24) & 255) / 255];
}

export const circle = (cx: number, cy: number, radius: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - radius;

/**
 * The band lies half on each side of the circle: radius 10 and thickness 4 cover distances 8 to 12
 * from the centre.
 */
export const ring = (cx: number, cy: number, radius: number, thickness: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - radius) - thickness / 2;

export const roundRect = (left: number, top: number, width: number, height: number, radius: number): Shape => {
  const cx = left + width / 2;
  const cy = top + height / 2;
  return (x, y) => {
    // qx and qy are measured from the centre of the nearest corner's arc. Positive parts give the
    // distance outside, the larger negative one the depth inside: at the centre of a 20 by 10 box
    // with radius 2 they are -8 and -3, so the result is -3 - 2 = -5, the way to the nearest edge.
    const qx = Math.abs(x - cx) - width / 2 + radius;
    const qy = Math.abs(y - cy) - height / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
};

/** A thick line with round ends. */
export const segment = (ax: number, ay: number, bx: number, by: number, thickness: number): Shape => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the line, held to 0..1 so that the ends come out round.
  // For equal end points the divisor becomes 1 and t is 0, which draws a dot instead of yielding
  // NaN.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t) - thickness / 2;
};

/**
 * Because of slice(1), points[i] is the point before p. Fewer than two points give an empty union,
 * which paints nothing.
 */
export const polyline = (points: [number, number][], thickness: number): Shape =>
  union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], thickness)));

export const polygon = (points: [number, number][]): Shape => (x, y) => {
  let distance = Infinity;
  let inside = false;
  // j trails i by one and starts at the last point, so the outline closes by itself.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    distance = Math.min(distance, segment(xi, yi, xj, yj, 0)(x, y));
    // Each edge crossed by a ray towards larger x flips the side, so overlapping parts follow the
    // even-odd rule. The first test also rules out yi === yj, which keeps the division from being
    // by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -distance : distance;
};

/** A gear-like outline: a circle whose radius swings between two values. */
export const cog = (cx: number, cy: number, inner: number, outer: number, teeth: number): Shape => (x, y) => {
  const angle = Math.atan2(y - cy, x - cx);
  // Clamping the amplified cosine flattens tooth tops and valleys and leaves short slopes between
  // them.
  const wave = Math.max(-1, Math.min(1, 2.2 * Math.cos(angle * teeth)));
  const radius = inner + ((outer - inner) * (wave + 1)) / 2;
  // The radial gap overstates the distance beside a steep tooth flank. Scaling it down makes fill
  // less quick to skip or flood a whole block, and softens the edge a little.
  return (Math.hypot(x - cx, y - cy) - radius) * 0.8;
};

/**
 * With no shapes the distance stays Infinity, which is outside everywhere.
 */
export const union = (...shapes: Shape[]): Shape => (x, y) => {
  let distance = Infinity;
  for (const shape of shapes) distance = Math.min(distance, shape(x, y));
  return distance;
};
/**
 * Negating the hole turns it inside out, so the larger value is inside only where the shape is and
 * the hole is not.
 */
export const subtract = (shape: Shape, hole: Shape): Shape => (x, y) => Math.max(shape(x, y), -hole(x, y));
export const intersect = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y));

/**
 * The colour is parsed once and the same array handed out for each pixel, so callers must not
 * change it.
 */
export const solid = (color: string): Paint => {
  const rgba = hex(color);
  return () => rgba;
};

/** A linear gradient between two colours along the line from (x0, y0) to (x1, y1). */
export const gradient = (x0: number, y0: number, x1: number, y1: number, from: string, to: string): Paint => {
  const a = hex(from);
  const b = hex(to);
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide this avoids 0 / 0; t is then 0 and the whole area takes the first
  // colour.
  const length2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
  };
};

export class Canvas {
  /**
   * Four floats per pixel, row by row, in the ranges of Rgba; zeros at the start mean transparent.
   */
  readonly pixels: Float64Array;

  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /**
   * Paints the shape with antialiased edges, over what is there. The distance at the
   * centre of each block tells whether the block lies wholly outside or inside the
   * shape, so only blocks on an edge are measured pixel by pixel.
   */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const block = 8;
    // Half a block's diagonal plus a pixel for the soft edge, about 6.66. The shortcut relies on a
    // shape's value changing by no more than one per pixel moved; a steeper function could lose
    // parts of its edge.
    const reach = (block * Math.SQRT2) / 2 + 1;
    for (let by = 0; by < this.height; by += block) {
      for (let bx = 0; bx < this.width; bx += block) {
        const centre = shape(bx + block / 2, by + block / 2);
        if (centre > reach) continue;
        const isInside = centre < -reach;
        for (let y = by; y < Math.min(by + block, this.height); y++) {
          for (let x = bx; x < Math.min(bx + block, this.width); x++) {
            // Coverage falls from 1 to 0 across one pixel: distance -0.5 gives 1, 0 gives 0.5, and
            // 0.5 gives 0.
            const coverage = isInside ? 1 : Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
            if (coverage <= 0) continue;
            const [r, g, b, a] = paint(x + 0.5, y + 0.5);
            this.blend(x, y, r, g, b, a * coverage * opacity);
          }
        }
      }
    }
    return this;
  }

  fillAll(paint: Paint): this {
    // Minus infinity puts each block wholly inside, so no edge is measured.
    return this.fill(() => -Infinity, paint);
  }

  private blend(x: number, y: number, r: number, g: number, b: number, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const below = this.pixels[i + 3];
    // Source-over blending: 200 at alpha 0.5 over an opaque 100 gives (100 + 50) / 1 = 150.
    // Dividing by the resulting alpha keeps colours unpremultiplied, so paint on a transparent
    // pixel is not darkened.
    const out = alpha + below * (1 - alpha);
    if (out <= 0) return;
    const keep = below * (1 - alpha);
    this.pixels[i] = (r * alpha + this.pixels[i] * keep) / out;
    this.pixels[i + 1] = (g * alpha + this.pixels[i + 1] * keep) / out;
    this.pixels[i + 2] = (b * alpha + this.pixels[i + 2] * keep) / out;
    this.pixels[i + 3] = out;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.pixels.length; i += 4) {
      // Values are rounded to bytes only here, so stacked layers do not add up rounding errors.
      png.data[i] = Math.round(this.pixels[i]);
      png.data[i + 1] = Math.round(this.pixels[i + 1]);
      png.data[i + 2] = Math.round(this.pixels[i + 2]);
      png.data[i + 3] = Math.round(this.pixels[i + 3] * 255);
    }
    return PNG.sync.write(png);
  }
}
