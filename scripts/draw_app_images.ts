// Draws every packaged picture of the app into assets/images. Run with
// `npm run draw:images` after changing a picture; the PNGs are committed. The web page
// shows the launch picture before any script has run, under the name the export gives
// it, which carries its content's hash: a new launch picture gets its new name there too.
// The web app's icons for the manifest and the home screen go to public/.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  Canvas,
  circle,
  cog,
  intersect,
  gradient,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  Shape,
  solid,
  subtract,
  union,
} from './raster';
import { textShape } from './text_shape';

/**
 * LILAC to PURPLE is the gradient shared by the selected tabs, the app icon, the splash and the
 * web icons, so changing either one alters them together. Colours written as literals further down
 * do not follow. Every colour here starts with FF; see-through parts get their strength from the
 * opacity passed to fill.
 */
const PURPLE = '#FF6F56EF';
const LILAC = '#FF9C82FF';
const PALE = '#FFEDE9FF';
const GREY = '#FF9B9BA8';
const WHITE = '#FFFFFFFF';

const OUT = join(__dirname, '..', 'assets', 'images');
const PUBLIC = join(__dirname, '..', 'public');

/** Icons are designed on a 48-unit grid and drawn at `size` pixels. */
function icon(size: number, draw: (c: Canvas, u: (n: number) => number) => void): Canvas {
  const canvas = new Canvas(size, size);
  // The function handed to draw turns grid units into pixels: at size 96, u(24) is 48. Lengths,
  // radii and stroke widths must all go through it, or a picture changes its proportions when its
  // size changes.
  draw(canvas, (n) => (n * size) / 48);
  return canvas;
}

function house(u: (n: number) => number): Shape {
  const roof = polyline([[u(6), u(23)], [u(24), u(8)], [u(42), u(23)]], u(4));
  // The cut-out runs from y 24 to 45, past the body's lower edge at 41, so the walls are 4 units
  // thick and no floor line is left. The door then stands free in that opening, ending at 41 like
  // the walls.
  const body = subtract(roundRect(u(11), u(20), u(26), u(21), u(3)), roundRect(u(15), u(24), u(18), u(21), u(1)));
  const door = roundRect(u(20), u(29), u(8), u(12), u(2));
  return union(roof, body, door);
}

function grid(u: (n: number) => number): Shape {
  // The circle has radius 7.5 around (33.5, 14.5), so it spans 26 to 41 across and 7 to 22 down:
  // the same 15-unit cell as the three squares.
  return union(
    roundRect(u(7), u(7), u(15), u(15), u(4)),
    circle(u(33.5), u(14.5), u(7.5)),
    roundRect(u(7), u(26), u(15), u(15), u(4)),
    roundRect(u(26), u(26), u(15), u(15), u(4)),
  );
}

function person(u: (n: number) => number): Shape {
  const head = circle(u(24), u(16), u(8));
  // The shoulders are the top of a circle that starts at y 28, 4 units below the head, and is cut
  // flat at 41. The cutting rectangle ends at 51, beyond the 48-unit canvas, so nothing of the
  // circle shows under the cut.
  const shoulders = subtract(circle(u(24), u(44), u(16)), roundRect(0, u(41), u(48), u(10), 0));
  return union(head, shoulders);
}

function tabIcon(shape: (u: (n: number) => number) => Shape, selected: boolean): Canvas {
  return icon(96, (c, u) => {
    c.fill(shape(u), selected ? gradient(0, 0, 0, u(48), LILAC, PURPLE) : solid(GREY));
  });
}

function digit(n: 1 | 2 | 3, u: (n: number) => number): Shape {
  // Digits are strokes rather than text, so the badges need no font. All three run from about y 15
  // to 33 around x 24; the two strokes of the 3 share the point (23, 23), which keeps it in one
  // piece.
  const t = u(3.4);
  if (n === 1) return union(segment(u(21), u(18), u(25), u(15), t), segment(u(25), u(15), u(25), u(33), t));
  if (n === 2) {
    return polyline([[u(19), u(18)], [u(22), u(15)], [u(27), u(15)], [u(29), u(18)], [u(28), u(22)], [u(19), u(33)], [u(29.5), u(33)]], t);
  }
  return union(
    polyline([[u(19), u(16)], [u(28), u(16)], [u(23), u(23)]], t),
    polyline([[u(23), u(23)], [u(28), u(24)], [u(29), u(29)], [u(26), u(33)], [u(20), u(33)]], t),
  );
}

function rankBadge(n: 1 | 2 | 3, from: string, to: string): Canvas {
  return icon(72, (c, u) => {
    const shield = polygon([[u(8), u(6)], [u(40), u(6)], [u(40), u(30)], [u(24), u(43)], [u(8), u(30)]]);
    // The gradient ends at 44, just below the shield's tip at 43, so nearly the whole range from
    // `from` to `to` is seen. The digit is filled second because later fills paint over earlier
    // ones.
    c.fill(shield, gradient(0, 0, 0, u(44), from, to));
    c.fill(digit(n, u), solid(WHITE));
  });
}

/** A lens-shaped leaf centred on (cx, cy), tilted by `angle` radians. */
function leafAt(cx: number, cy: number, length: number, angle: number): Shape {
  // The lens is the overlap of two circles set side by side. Its half-width is 0.62 - 0.28 = 0.34
  // of `length`, and its half-height is the root of 0.62² - 0.28², about 0.55. A length of 100
  // thus gives an upright leaf 68 wide and about 111 high.
  const blade = intersect(circle(-length * 0.28, 0, length * 0.62), circle(length * 0.28, 0, length * 0.62));
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    // The point is turned back by `angle` instead of turning the leaf: it is moved to the leaf's
    // centre, rotated the opposite way and tested against the upright lens. With y growing
    // downwards, a positive angle leans the top to the right, a negative one to the left.
    const dx = x - cx;
    const dy = y - cy;
    return blade(dx * cos + dy * sin, -dx * sin + dy * cos);
  };
}

/** The app's mark: a young grain sprout, two leaves on a stem. */
function leaf(cx: number, cy: number, size: number): Shape {
  // Every measure is a share of `size`, and (cx, cy) is a point near the top of the stem, not the
  // middle of the outline. With size 70 at y 570 the stem runs from 633 up to 563, while the
  // leaves spread to both sides and higher.
  const stem = segment(cx, cy + size * 0.9, cx, cy - size * 0.1, size * 0.12);
  const left = leafAt(cx - size * 0.36, cy - size * 0.05, size * 0.85, -0.9);
  const right = leafAt(cx + size * 0.4, cy - size * 0.35, size * 1.0, 0.75);
  return union(stem, left, right);
}

function deviceSilhouettes(c: Canvas, left: number, top: number, scale: number, color: string, opacity: number): void {
  const s = (n: number) => n * scale;
  // At scale 1 the phone is 60 by 110 with a screen cut out of it. The laptop's base ends at 110
  // as well, so both stand on one line; anything moved here should keep that common foot.
  const phone = subtract(roundRect(left, top, s(60), s(110), s(10)), roundRect(left + s(5), top + s(10), s(50), s(86), s(3)));
  const laptopScreen = subtract(
    roundRect(left + s(80), top + s(20), s(120), s(78), s(6)),
    roundRect(left + s(87), top + s(27), s(106), s(64), s(2)),
  );
  const laptopBase = roundRect(left + s(68), top + s(100), s(144), s(10), s(5));
  const watch = union(ring(left + s(245), top + s(65), s(20), s(6)), roundRect(left + s(235), top + s(25), s(20), s(18), s(4)), roundRect(left + s(235), top + s(87), s(20), s(18), s(4)));
  // The devices are joined before filling, so the opacity is applied once, even where parts of the
  // watch touch.
  c.fill(union(phone, laptopScreen, laptopBase, watch), solid(color), opacity);
}

/** The hot-rent flame, on the 48-unit grid of `u`. */
function flame(c: Canvas, u: (n: number) => number): void {
  // A round belly and a tall triangle make the body, and the second triangle adds a side tongue.
  // The pale inner flame has to be filled after this outline, or it would be hidden.
  const outline = union(
    polygon([[u(24), u(4)], [u(36), u(22)], [u(12), u(22)]]),
    circle(u(24), u(30), u(13)),
    polygon([[u(33), u(10)], [u(38), u(24)], [u(30), u(22)]]),
  );
  c.fill(outline, gradient(0, u(4), 0, u(44), '#FFFFB03A', '#FFFF4A1C'));
  c.fill(union(circle(u(24), u(34), u(6)), polygon([[u(24), u(21)], [u(29.5), u(32)], [u(18.5), u(32)]])), solid('#FFFFE08A'));
}

// The hot-rent heading: the flame and the lettering "热租榜", 68 x 20 design units at three pixels a unit.
function hotRentHeading(): Canvas {
  const unit = 3;
  const c = new Canvas(68 * unit, 20 * unit);
  // Here the 48-unit grid is mapped to 20 design units, 60 pixels, so the flame takes the left 20
  // by 20 square. The lettering starts at 23, which leaves a gap of 3 units.
  flame(c, (n) => (n * 20 * unit) / 48);
  const letters = textShape('热租榜', 23 * unit, 15.5 * unit, 14 * unit);
  // Throwing ends the whole run. Pictures listed before this one are already written by then; the
  // later ones and the web icons are not.
  if (letters === null) throw new Error('The heading needs Noto Sans CJK (Debian: fonts-noto-cjk)');
  c.fill(letters.shape, solid('#FF26263E'));
  return c;
}

/**
 * The keys are both the file names in assets/images and the names accepted on the command line.
 * The values are functions, so a picture that was not asked for is never drawn.
 */
const pictures: Record<string, () => Canvas> = {
  'icon_home_default.png': () => tabIcon(house, false),
  'icon_home_select.png': () => tabIcon(house, true),
  'icon_category_default.png': () => tabIcon(grid, false),
  'icon_category_select.png': () => tabIcon(grid, true),
  'icon_mine_default.png': () => tabIcon(person, false),
  'icon_mine_select.png': () => tabIcon(person, true),
  'icon_search.png': () =>
    icon(64, (c, u) => c.fill(union(ring(u(21), u(21), u(12), u(4.5)), segment(u(30), u(30), u(40), u(40), u(5))), solid('#FF6F6F84'))),
  'icon_no_order.png': () =>
    icon(302, (c, u) => {
      c.fill(circle(u(24), u(26), u(20)), solid(PALE));
      c.fill(roundRect(u(14), u(10), u(20), u(27), u(3)), gradient(0, u(10), 0, u(37), LILAC, PURPLE));
      c.fill(roundRect(u(19), u(8), u(10), u(5), u(2)), solid('#FF5A43D6'));
      for (const y of [18, 23, 28]) c.fill(segment(u(18.5), u(y), u(29.5), u(y), u(1.6)), solid(WHITE));
      // The white disc covers the sheet's lower right corner first, so that the lilac cross stands
      // out against it.
      c.fill(circle(u(37), u(36), u(5)), solid(WHITE));
      c.fill(union(segment(u(35), u(34), u(39), u(38), u(1.4)), segment(u(39), u(34), u(35), u(38), u(1.4))), solid(LILAC));
    }),
  'icon_bg_mine.png': () => {
    const c = new Canvas(720, 1222);
    c.fillAll(gradient(0, 0, 0, 1222, '#FF8A6FFB', '#FFF4F2FF'));
    c.fill(circle(640, 90, 190), solid(WHITE), 0.12);
    c.fill(circle(80, 330, 120), solid(WHITE), 0.1);
    c.fill(circle(560, 520, 70), solid(WHITE), 0.08);
    return c;
  },
  'icon_contact_service.png': () =>
    icon(96, (c, u) => {
      // Cutting away everything below the ring's centre leaves an arch. The pads begin at y 23, 2
      // units above the cut, and so cover both of its ends.
      const band = subtract(ring(u(24), u(25), u(15), u(3.5)), roundRect(0, u(25), u(48), u(30), 0));
      const pads = union(roundRect(u(6), u(23), u(8), u(13), u(3)), roundRect(u(34), u(23), u(8), u(13), u(3)));
      const mic = polyline([[u(38), u(35)], [u(34), u(40)], [u(27), u(40)]], u(2.6));
      c.fill(union(band, pads, mic), gradient(0, 0, 0, u(48), LILAC, PURPLE));
    }),
  'icon_order_item.png': () =>
    icon(96, (c, u) => {
      const sheet = subtract(roundRect(u(10), u(6), u(28), u(36), u(4)), roundRect(u(14), u(10), u(20), u(28), u(2)));
      const lines = union(segment(u(18), u(17), u(30), u(17), u(2.6)), segment(u(18), u(24), u(30), u(24), u(2.6)), segment(u(18), u(31), u(25), u(31), u(2.6)));
      c.fill(union(sheet, lines), gradient(0, 0, 0, u(48), LILAC, PURPLE));
    }),
  'icon_setting.png': () =>
    icon(96, (c, u) => c.fill(subtract(cog(u(24), u(24), u(14), u(18), 8), circle(u(24), u(24), u(6))), gradient(0, 0, 0, u(48), LILAC, PURPLE))),
  'icon_user_head.png': () =>
    icon(144, (c, u) => {
      c.fill(circle(u(24), u(24), u(24)), gradient(0, 0, u(48), u(48), '#FFD9D0FF', LILAC));
      // The inner subtract makes a band between radius 23 and 40, and removing it trims the figure
      // to a circle of radius 23. The shoulders reach at most y 59, 35 units from the centre, so
      // the band catches all of the overhang and a rim of background 1 unit wide remains.
      const body = subtract(union(circle(u(24), u(19), u(8)), circle(u(24), u(44), u(15))), subtract(circle(u(24), u(24), u(40)), circle(u(24), u(24), u(23))));
      c.fill(body, solid(WHITE));
    }),
  'icon_online_service.png': () =>
    icon(96, (c, u) => {
      c.fill(circle(u(24), u(24), u(24)), solid(PALE));
      const bubble = union(roundRect(u(9), u(11), u(30), u(22), u(8)), polygon([[u(15), u(30)], [u(13), u(38)], [u(22), u(31)]]));
      c.fill(bubble, gradient(0, 0, 0, u(40), LILAC, PURPLE));
      for (const x of [17, 24, 31]) c.fill(circle(u(x), u(22), u(2.2)), solid(WHITE));
    }),
  'icon_phone_call.png': () =>
    icon(96, (c, u) => {
      c.fill(circle(u(24), u(24), u(24)), solid(PALE));
      const handset = union(
        roundRect(u(15), u(9), u(18), u(30), u(4)),
      );
      c.fill(subtract(handset, roundRect(u(18), u(13), u(12), u(19), u(1.5))), gradient(0, 0, 0, u(40), LILAC, PURPLE));
      c.fill(circle(u(24), u(35.5), u(1.6)), gradient(0, 0, 0, u(40), LILAC, PURPLE));
      // The cutting polygon has a corner at the ring's own centre, so it takes out a wedge on the
      // left and leaves an arc open towards the phone.
      c.fill(subtract(ring(u(33), u(15), u(6), u(2)), polygon([[u(33), u(15)], [u(26), u(26)], [u(20), u(10)], [u(33), u(0)]])), solid(PURPLE));
    }),
  'icon_hot_rent.png': hotRentHeading,
  'icon_hot_one.png': () => rankBadge(1, '#FFFFD25C', '#FFF29A1F'),
  'icon_hot_two.png': () => rankBadge(2, '#FFD9DEE8', '#FF9AA3B5'),
  'icon_hot_three.png': () => rankBadge(3, '#FFF0B58A', '#FFC77A45'),
  'default_home_banner.png': () => {
    const c = new Canvas(720, 300);
    c.fill(roundRect(0, 0, 720, 300, 24), gradient(0, 0, 720, 300, LILAC, PURPLE));
    c.fill(circle(640, 40, 150), solid(WHITE), 0.1);
    deviceSilhouettes(c, 340, 90, 1.2, WHITE, 0.85);
    c.fill(leaf(140, 150, 70), solid(WHITE), 0.9);
    return c;
  },
  'icon_launch.png': () => {
    const c = new Canvas(720, 1554);
    c.fill(circle(620, 180, 260), solid(WHITE), 0.07);
    c.fill(circle(90, 1300, 220), solid(WHITE), 0.06);
    // The tile and its sprout share the centre (360, 570), and the sprout's size is 0.35 of the
    // tile: 70 of 200. splash_icon.png (98 of 280) and splash.png (105 of 300) keep that ratio, so
    // change the three together.
    c.fill(roundRect(260, 470, 200, 200, 48), solid(WHITE), 0.95);
    c.fill(leaf(360, 570, 70), gradient(0, 500, 0, 640, LILAC, PURPLE));
    deviceSilhouettes(c, 215, 820, 1.0, WHITE, 0.35);
    return c;
  },
  'icon_place_holder.png': () =>
    icon(80, (c, u) => {
      c.fill(roundRect(u(4), u(8), u(40), u(32), u(5)), solid('#FFE9E9EF'));
      c.fill(circle(u(32), u(17), u(4)), solid('#FFC4C4CF'));
      c.fill(polygon([[u(9), u(35)], [u(19), u(20)], [u(27), u(31)], [u(31), u(26)], [u(39), u(35)]]), solid('#FFC4C4CF'));
    }),
  'app_icon.png': () => {
    const c = new Canvas(1024, 1024);
    c.fillAll(gradient(0, 0, 0, 1024, LILAC, PURPLE));
    c.fill(circle(860, 150, 300), solid(WHITE), 0.08);
    c.fill(leaf(512, 512, 260), solid(WHITE));
    return c;
  },
  // Android 13's themed icon: the sprout alone, which the system tints.
  'app_icon_monochrome.png': () => {
    const c = new Canvas(1024, 1024);
    // The arguments match those of app_icon.png, so the sprout has the same size and place in both
    // icons.
    c.fill(leaf(512, 512, 260), solid(WHITE));
    return c;
  },
  // The native splash's mark, which the system draws centred on the purple background
  // (Android crops it to a circle): the white tile of the launch picture, with its sprout.
  'splash_icon.png': () => {
    const c = new Canvas(600, 600);
    // The tile's corners lie at most 140 × √2, about 198 pixels, from the centre of the canvas, so
    // even a crop to a circle of radius 200 leaves the tile whole.
    c.fill(roundRect(160, 160, 280, 280, 68), solid(WHITE), 0.95);
    c.fill(leaf(300, 300, 98), gradient(0, 200, 0, 400, LILAC, PURPLE));
    return c;
  },
  'splash.png': () => {
    const c = new Canvas(1080, 1920);
    c.fillAll(gradient(0, 0, 0, 1920, LILAC, PURPLE));
    c.fill(roundRect(390, 710, 300, 300, 72), solid(WHITE), 0.95);
    c.fill(leaf(540, 860, 105), gradient(0, 750, 0, 960, LILAC, PURPLE));
    return c;
  },
};

function nameLaunchPictureInPage(png: Buffer): void {
  const page = join(PUBLIC, 'index.html');
  const hash = createHash('md5').update(png).digest('hex');
  // The pattern accepts any earlier hash, so the replacement works again on the next run. It
  // changes the first match only, and a page without such a name is written back as it was.
  writeFileSync(page, readFileSync(page, 'utf8').replace(/icon_launch\.[0-9a-f]{32}\.png/, `icon_launch.${hash}.png`));
}


/**
 * The app's mark on its gradient for the web app. `isFullBleed` fills the square (the
 * home screen rounds it itself); otherwise the square has rounded corners of its own.
 * `markSize` is the sprout's size as a share of the picture.
 */
function webIcon(size: number, isFullBleed: boolean, markSize: number): Canvas {
  const c = new Canvas(size, size);
  const paint = gradient(0, 0, 0, size, LILAC, PURPLE);
  if (isFullBleed) c.fillAll(paint);
  else c.fill(roundRect(0, 0, size, size, size * 0.22), paint);
  // The highlight reaches past the right edge (0.84 + 0.3 = 1.14 of the size), so it is cut to the
  // icon's own outline and does not paint into the rounded corners. Its 0.22 must stay equal to
  // the radius used for the background.
  c.fill(intersect(circle(size * 0.84, size * 0.15, size * 0.3), roundRect(0, 0, size, size, isFullBleed ? 0 : size * 0.22)), solid(WHITE), 0.08);
  c.fill(leaf(size / 2, size / 2, size * markSize), solid(WHITE));
  return c;
}

// A maskable icon may be cut to any shape down to the circle of 40 % radius: the mark stays well inside it.
const webPictures: Record<string, () => Canvas> = {
  'icons/icon_192.png': () => webIcon(192, false, 0.254),
  'icons/icon_512.png': () => webIcon(512, false, 0.254),
  'icons/icon_maskable_512.png': () => webIcon(512, true, 0.2),
  'apple-touch-icon.png': () => webIcon(180, true, 0.254),
};

mkdirSync(OUT, { recursive: true });
mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
/**
 * Arguments are the keys of the two tables, such as icon_launch.png or icons/icon_192.png. Without
 * any, everything is drawn; a name found in neither table draws nothing and raises no error.
 */
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(pictures)) {
  if (only.length > 0 && !only.includes(name)) continue;
  // The PNG is made once and kept, so the hash put into the page belongs to exactly the bytes
  // written to disk.
  const png = draw().toPng();
  writeFileSync(join(OUT, name), png);
  if (name === 'icon_launch.png') nameLaunchPictureInPage(png);
  console.log('drew', name);
}
for (const [name, draw] of Object.entries(webPictures)) {
  if (only.length > 0 && !only.includes(name)) continue;
  writeFileSync(join(PUBLIC, name), draw().toPng());
  console.log('drew', name);
}
