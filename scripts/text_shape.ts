// Text in our pictures (the app's and the demo backend's), as shapes the rasteriser paints:
// the glyph outlines of the system's Noto Sans CJK (Debian's fonts-noto-cjk), laid out by
// fontkit. Without that font there is no text, and the pictures are drawn without it.
import { existsSync } from 'node:fs';

import type { Font, FontCollection } from 'fontkit';

import { Shape } from './raster';

const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const FONT_NAME = 'NotoSansCJKsc-Bold';
/** Straight pieces per curve of an outline. */
const CURVE_STEPS = 6;

let font: Font | null | undefined;

function headlineFont(): Font | null {
  if (font === undefined) {
    // Loaded when a picture first needs text: the ui tests' native environment, which
    // imports the backend, cannot run fontkit.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fontkit = require('fontkit') as typeof import('fontkit');
    const opened = existsSync(FONT_FILE) ? fontkit.openSync(FONT_FILE) : null;
    font = opened === null ? null : 'fonts' in opened ? ((opened as FontCollection).fonts.find((each) => each.postscriptName === FONT_NAME) ?? null) : opened;
  }
  return font;
}

type Point = [number, number];

/** The closed outlines of a glyph path, curves cut into straight pieces. */
function contours(commands: { command: string; args: number[] }[], place: (x: number, y: number) => Point): Point[][] {
  const all: Point[][] = [];
  let current: Point[] = [];
  const last = (): Point => current[current.length - 1];
  for (const { command, args } of commands) {
    if (command === 'moveTo') {
      if (current.length > 1) all.push(current);
      current = [place(args[0], args[1])];
    } else if (command === 'lineTo') {
      current.push(place(args[0], args[1]));
    } else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
      const start = last();
      const controls: Point[] = [];
      for (let i = 0; i < args.length; i += 2) controls.push(place(args[i], args[i + 1]));
      const points = [start, ...controls];
      for (let step = 1; step <= CURVE_STEPS; step++) {
        const t = step / CURVE_STEPS;
        // De Casteljau: the point at t of a curve of any degree.
        let level = points;
        while (level.length > 1) level = level.slice(1).map((p, i): Point => [level[i][0] + (p[0] - level[i][0]) * t, level[i][1] + (p[1] - level[i][1]) * t]);
        current.push(level[0]);
      }
    } else if (command === 'closePath') {
      if (current.length > 1) all.push(current);
      current = [];
    }
  }
  if (current.length > 1) all.push(current);
  return all;
}

/** A filled glyph (non-zero winding), measured only near its box. */
function glyphShape(outlines: Point[][]): Shape {
  const xs = outlines.flat().map((p) => p[0]);
  const ys = outlines.flat().map((p) => p[1]);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // Each edge as ax, ay, bx, by, one after the other.
  const edges = new Float64Array(outlines.flatMap((points) => points.flatMap((p, i) => [...p, ...points[(i + 1) % points.length]])));
  return (x, y) => {
    const outside = Math.hypot(Math.max(left - x, 0, x - right), Math.max(top - y, 0, y - bottom));
    // Far from the box the distance to it is close enough for the painter.
    if (outside > 12) return outside;
    let nearest = Infinity;
    let winding = 0;
    for (let i = 0; i < edges.length; i += 4) {
      const ax = edges[i];
      const ay = edges[i + 1];
      const dx = edges[i + 2] - ax;
      const dy = edges[i + 3] - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      const ex = x - ax - dx * t;
      const ey = y - ay - dy * t;
      nearest = Math.min(nearest, ex * ex + ey * ey);
      if (ay <= y !== ay + dy <= y && ax + ((y - ay) * dx) / dy > x) winding += dy > 0 ? 1 : -1;
    }
    const distance = Math.sqrt(nearest);
    return winding !== 0 ? -distance : distance;
  };
}

export interface TextShape {
  shape: Shape;
  /** Its advance width in pixels. */
  width: number;
}

/** `text` set at `size` pixels with its baseline at (`x`, `baseline`); null without the font. */
export function textShape(text: string, x: number, baseline: number, size: number): TextShape | null {
  const face = headlineFont();
  if (face === null) return null;
  const scale = size / face.unitsPerEm;
  const run = face.layout(text);
  let pen = x;
  const glyphs: Shape[] = [];
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    const originX = pen + position.xOffset * scale;
    const outlines = contours(glyph.path.commands, (gx, gy) => [originX + gx * scale, baseline - (gy + position.yOffset) * scale]);
    if (outlines.length > 0) glyphs.push(glyphShape(outlines));
    pen += position.xAdvance * scale;
  });
  const shape: Shape = (px, py) => {
    let distance = Infinity;
    for (const glyph of glyphs) distance = Math.min(distance, glyph(px, py));
    return distance;
  };
  return { shape, width: pen - x };
}
