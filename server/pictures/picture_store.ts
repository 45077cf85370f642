// The pictures of the records the backend serves, drawn on their first request and kept.
// Only names that a served record carries are drawn, so the store holds at most one
// picture per record; any other name costs a lookup and nothing more.
import { Catalogue } from '../catalogue';
import { drawBanner, drawDevicePicture } from './draw_device';

const SIZES: Record<string, [number, number]> = {
  goods: [300, 300],
  hot: [240, 240],
  shortcut: [96, 96],
  category: [96, 96],
};

export class PictureStore {
  private readonly drawn = new Map<string, Buffer>();

  constructor(private readonly catalogue: Catalogue) {}

  /** How many pictures have been drawn. */
  get size(): number {
    return this.drawn.size;
  }

  /** The PNG for a family and file name such as "goods" and "P1001.png"; null for a name no record carries. */
  picture(family: string, file: string): Buffer | null {
    const match = /^([A-Za-z0-9]{1,16})\.png$/.exec(file);
    const subject = match === null ? null : this.catalogue.subjectOf(family, match[1]);
    if (match === null || subject === null) return null;
    const key = `${family}/${match[1]}`;
    let png = this.drawn.get(key);
    if (png === undefined) {
      const size = SIZES[family];
      png = family === 'banner' ? drawBanner(subject, key) : drawDevicePicture(subject.look, key, size[0], size[1]);
      this.drawn.set(key, png);
    }
    return png;
  }
}
