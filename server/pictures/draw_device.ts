// Pictures of the demo shop, drawn on request: a device silhouette of the item's
// kind on a soft tile whose colour follows the item's id, and the home feed's banners.
import { Canvas, circle, gradient, polygon, ring, roundRect, segment, Shape, solid, subtract, union } from '../../scripts/raster';
import { DeviceLook, PictureSubject } from '../catalogue';
import { textShape } from '../../scripts/text_shape';

/**
 * Start and end colours of the tile gradient. The pair is picked by hash modulo the length, so
 * adding or moving one recolours existing pictures.
 */
const TILE_COLOURS: [string, string][] = [
  ['#FFEDE9FF', '#FFD9D0FF'],
  ['#FFE6F4FF', '#FFC9E4FF'],
  ['#FFFFF1E3', '#FFFFDDBD'],
  ['#FFE7F8EF', '#FFC4EBD6'],
  ['#FFFDEBF0', '#FFF7CCD8'],
  ['#FFEFF1F5', '#FFD8DDE8'],
];

const DEVICE_COLOURS = ['#FF6F56EF', '#FF3D7BF7', '#FFEF7A3A', '#FF2BA56B', '#FFE0497A', '#FF4B5568'];

/**
 * Gives the same number for the same seed on each run, so a picture keeps its colours. `>>> 0`
 * holds it between 0 and 2^32 - 1; a negative value would give a negative index. "a" gives 7 * 31
 * + 97 = 314.
 */
function hash(text: string): number {
  let value = 7;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

/** The device drawn in a box of 100 x 100 units, u converting units to pixels. */
function device(look: DeviceLook, u: (n: number) => number, x0: number, y0: number): { body: Shape; detail: Shape } {
  const X = (n: number) => x0 + u(n);
  const Y = (n: number) => y0 + u(n);
  const phoneBack = roundRect(X(30), Y(10), u(40), u(80), u(8));
  switch (look) {
    case 'phone-back-square':
      // The frame is a 19-unit square minus a 14-unit one set in by 2.5 on each side; the four
      // circles lie inside it.
      return {
        body: phoneBack,
        detail: union(subtract(roundRect(X(33), Y(16), u(19), u(19), u(5)), roundRect(X(35.5), Y(18.5), u(14), u(14), u(3))), circle(X(39), Y(22), u(2.4)), circle(X(46), Y(22), u(2.4)), circle(X(39), Y(29), u(2.4)), circle(X(46), Y(29), u(1.4))),
      };
    case 'phone-back-ring':
      return { body: phoneBack, detail: union(ring(X(50), Y(30), u(11), u(3)), circle(X(46), Y(27), u(2.8)), circle(X(54), Y(27), u(2.8)), circle(X(50), Y(34), u(2.8))) };
    case 'phone-back-strip':
      return { body: phoneBack, detail: union(subtract(roundRect(X(35), Y(15), u(10), u(26), u(5)), roundRect(X(37), Y(17), u(6), u(22), u(3))), circle(X(40), Y(22), u(2.6)), circle(X(40), Y(31), u(2.6)), circle(X(51), Y(18), u(1.6))) };
    case 'drone': {
      const rotors = [
        [22, 30],
        [78, 30],
        [22, 74],
        [78, 74],
      ];
      // The arms start at (50, 53), the middle of the 24 x 26 hull at (38, 40), and end at the
      // rotor centres.
      return {
        body: union(
          roundRect(X(38), Y(40), u(24), u(26), u(8)),
          ...rotors.map(([rx, ry]) => segment(X(50), Y(53), X(rx), Y(ry), u(5))),
          ...rotors.map(([rx, ry]) => ring(X(rx), Y(ry), u(13), u(3))),
          ...rotors.map(([rx, ry]) => circle(X(rx), Y(ry), u(4))),
        ),
        detail: union(circle(X(50), Y(53), u(5)), ...rotors.map(([rx, ry]) => segment(X(rx - 9), Y(ry), X(rx + 9), Y(ry), u(2)))),
      };
    }
    case 'phone':
      return { body: roundRect(X(30), Y(10), u(40), u(80), u(8)), detail: union(roundRect(X(34), Y(17), u(32), u(64), u(3)), circle(X(50), Y(85), u(2.2))) };
    case 'tablet':
      return { body: roundRect(X(18), Y(16), u(64), u(70), u(7)), detail: roundRect(X(23), Y(21), u(54), u(60), u(2)) };
    case 'laptop':
      return {
        body: union(roundRect(X(20), Y(22), u(60), u(42), u(4)), roundRect(X(10), Y(66), u(80), u(7), u(3.5))),
        detail: union(roundRect(X(24), Y(26), u(52), u(34), u(1.5)), roundRect(X(42), Y(66), u(16), u(2.5), u(1))),
      };
    case 'camera':
      return {
        body: union(roundRect(X(14), Y(32), u(72), u(48), u(8)), roundRect(X(26), Y(24), u(20), u(12), u(3))),
        detail: union(ring(X(52), Y(56), u(15), u(5)), circle(X(52), Y(56), u(7)), circle(X(76), Y(40), u(3))),
      };
    case 'console':
      return {
        body: union(roundRect(X(18), Y(36), u(64), u(30), u(15)), circle(X(28), Y(62), u(12)), circle(X(72), Y(62), u(12))),
        detail: union(segment(X(29), Y(45), X(29), Y(57), u(4)), segment(X(23), Y(51), X(35), Y(51), u(4)), circle(X(68), Y(47), u(3)), circle(X(75), Y(54), u(3))),
      };
    case 'headphone':
      // The rectangle from y = 52 down cuts away the lower half of the ring and leaves the arch;
      // it reaches to 102, below the ring's lowest point.
      return {
        body: union(subtract(ring(X(50), Y(52), u(30), u(7)), roundRect(X(0), Y(52), u(100), u(50), 0)), roundRect(X(14), Y(48), u(16), u(30), u(6)), roundRect(X(70), Y(48), u(16), u(30), u(6))),
        detail: union(roundRect(X(18), Y(53), u(8), u(20), u(3)), roundRect(X(74), Y(53), u(8), u(20), u(3))),
      };
    case 'watch':
      return {
        body: union(roundRect(X(38), Y(8), u(24), u(84), u(8)), roundRect(X(30), Y(30), u(40), u(40), u(10))),
        detail: union(roundRect(X(35), Y(35), u(30), u(30), u(6)), polygon([[X(48), Y(42)], [X(48), Y(51)], [X(55), Y(51)]])),
      };
  }
}

export function drawDevicePicture(look: DeviceLook, seed: string, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  const colour = hash(seed);
  const [from, to] = TILE_COLOURS[colour % TILE_COLOURS.length];
  canvas.fillAll(gradient(0, 0, width, height, from, to));
  canvas.fill(circle(width * 0.82, height * 0.15, Math.min(width, height) * 0.28), solid('#FFFFFFFF'), 0.35);
  // The device box is 80 % of the shorter side, centred: in 300 x 300 it is 240 wide, one unit is
  // 2.4 pixels and the margin 30.
  const side = Math.min(width, height) * 0.8;
  const u = (n: number) => (n * side) / 100;
  const { body, detail } = device(look, u, (width - side) / 2, (height - side) / 2);
  // Both tables have six entries, so the plain hash would tie each tile to one device colour;
  // dropping three bits first loosens that. A hash of 314 takes tile 314 % 6 = 2 and device colour
  // 39 % 6 = 3.
  canvas.fill(body, solid(DEVICE_COLOURS[(colour >>> 3) % DEVICE_COLOURS.length]));
  canvas.fill(detail, solid('#FFFFFFFF'), 0.85);
  return canvas.toPng();
}

/**
 * A banner of the home carousel, at twice its 360 x 210 units: the app draws it under its
 * floating title bar, which covers the top 110 units (the search box ends near 105), and
 * the cards begin over its last 10. The headline and the device keep to the band between.
 */
export const BANNER_SIZE = { width: 720, height: 420 };
/**
 * In units 112 to 198: the title bar ends at 110 and the cards begin at 200, so 4 pixels stay free
 * on each side.
 */
export const BANNER_FREE_BAND = { top: 224, bottom: 396 };

const BANNER_COLOURS: [string, string][] = [
  ['#FF9C82FF', '#FF6F56EF'],
  ['#FF7FB2FF', '#FF3D6FF2'],
  ['#FFFFB36B', '#FFF06A3A'],
  ['#FF6FD6A4', '#FF23A36A'],
  ['#FFFF8FB1', '#FFE0497A'],
];

export function drawBanner(subject: PictureSubject, seed: string): Buffer {
  const { width, height } = BANNER_SIZE;
  const { top, bottom } = BANNER_FREE_BAND;
  const canvas = new Canvas(width, height);
  const [from, to] = BANNER_COLOURS[hash(seed) % BANNER_COLOURS.length];
  canvas.fillAll(gradient(0, 0, width, height, from, to));
  canvas.fill(circle(640, 80, 190), solid('#FFFFFFFF'), 0.12);
  canvas.fill(circle(70, 420, 120), solid('#FFFFFFFF'), 0.1);
  // The device on the right, on a light disc, within the band.
  const side = bottom - top;
  // The band is 172 high, so the disc has radius 86 about (594, 310) and the device box spans x
  // from 508 to 680.
  canvas.fill(circle(width - 40 - side / 2, (top + bottom) / 2, side / 2), solid('#FFFFFFFF'), 0.2);
  const u = (n: number) => (n * side) / 100;
  const { body, detail } = device(subject.look, u, width - 40 - side, top);
  canvas.fill(body, solid('#FFFFFFFF'), 0.95);
  // Takes the background's gradient over the whole canvas, not over the device, so the details
  // look cut through to the tile.
  canvas.fill(detail, gradient(0, 0, width, height, from, to));
  // The headline on the left: its first part large, the rest below it on a pill.
  const [title, ...rest] = (subject.headline ?? '').split(/\s+/).filter((part) => part.length > 0);
  // Room is 720 - 172 - 110 = 438 pixels from x = 40, ending 30 short of the device box. Four
  // characters keep size 60, eight get floor(438 / 8) = 54. An empty or missing headline leaves
  // `title` undefined and draws no text.
  const titleText = title === undefined ? null : textShape(title, 40, top + 70, fitSize(title, 60, width - side - 110));
  if (titleText !== null) canvas.fill(titleText.shape, solid('#FFFFFFFF'));
  const line = rest.join(' ');
  if (line.length > 0) {
    const size = fitSize(line, 32, width - side - 150);
    const lineText = textShape(line, 62, top + 138, size);
    if (lineText !== null) {
      // Padding of 22 on each side: the pill starts at 40, the text at 62, and the pill is 44
      // wider than the text. A radius of 28 is half its height, which rounds the ends.
      canvas.fill(roundRect(40, top + 98, lineText.width + 44, 56, 28), solid('#FFFFFFFF'), 0.95);
      canvas.fill(lineText.shape, solid(to));
    }
  }
  return canvas.toPng();
}

/** The largest size up to `size` at which `text` (one em a character, or less) fits in `room` pixels. */
function fitSize(text: string, size: number, room: number): number {
  // Spreading counts code points, where `length` would count those outside the basic plane twice.
  // Both callers pass text that is not empty.
  return Math.min(size, Math.floor(room / [...text].length));
}
