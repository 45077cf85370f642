/*
 * Draws banners and decodes the PNGs to compare them row by row, which shows where headline and
 * device may leave marks without fixing a picture in advance. The three banners share one seed and
 * so one background; what differs must come from the subject. The last test reads the catalogue
 * instead and draws nothing.
 */
import { PNG } from 'pngjs';

import { Catalogue } from '../catalogue';
import { BANNER_FREE_BAND, BANNER_SIZE, drawBanner } from './draw_device';

const rows = (png: Buffer, from: number, to: number): Buffer => {
  const { data, width } = PNG.sync.read(png);
  // Four bytes a pixel, row after row; `from` is included, `to` is not.
  return data.subarray(from * width * 4, to * width * 4);
};

describe('banners', () => {
  const seed = 'banner/1';
  const withHeadline = drawBanner({ look: 'phone', headline: '新机尝鲜 低至1元/天' }, seed);
  const plain = drawBanner({ look: 'watch' }, seed);

  it('are drawn at twice the carousel size', () => {
    const { width, height } = PNG.sync.read(withHeadline);
    expect({ width, height }).toEqual(BANNER_SIZE);
  });

  it('keep the headline and the device to the band the title bar and the cards leave free', () => {
    const { top, bottom } = BANNER_FREE_BAND;
    // Another device and no headline: the same picture outside the band, another inside it.
    expect(rows(withHeadline, 0, top).equals(rows(plain, 0, top))).toBe(true);
    expect(rows(withHeadline, bottom, BANNER_SIZE.height).equals(rows(plain, bottom, BANNER_SIZE.height))).toBe(true);
    // Guards against the two checks above passing because both pictures are the same.
    expect(rows(withHeadline, top, bottom).equals(rows(plain, top, bottom))).toBe(false);
  });

  it('write the headline: a banner differs from the same one without it', () => {
    const { top, bottom } = BANNER_FREE_BAND;
    const noHeadline = drawBanner({ look: 'phone' }, seed);
    expect(rows(withHeadline, top, bottom).equals(rows(noHeadline, top, bottom))).toBe(false);
  });
});

it('gives every shortcut a picture of its own', () => {
  const catalogue = new Catalogue('http://127.0.0.1:3800');
  const looks = catalogue.shortcuts.map((shortcut) => catalogue.subjectOf('shortcut', String(shortcut.id))?.look);
  // A Set drops repeats, so equal sizes mean no look is used twice.
  expect(new Set(looks).size).toBe(catalogue.shortcuts.length);
  expect(catalogue.subjectOf('shortcut', String(catalogue.shortcuts.find((s) => s.name === '无人机')!.id))?.look).toBe('drone');
});
