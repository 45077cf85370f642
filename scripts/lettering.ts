// Lettering for the app's pictures: Chromium sets the text in the machine's CJK font
// (Debian's fonts-noto-cjk) on a canvas, and the picture takes the letters' coverage as a
// shape to paint, so that text in a picture is painted like the rest of it.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { Shape } from './raster';

export interface LetteringSpec {
  text: string;
  /** In pixels of the picture. */
  fontSize: number;
  fontWeight: 'normal' | 'bold';
  /** Where the text's left edge and its vertical middle lie, in pixels. */
  left: number;
  middle: number;
}

/** The letters as a shape of a picture `width` × `height` pixels: inside where they cover it. */
export async function lettering(width: number, height: number, spec: LetteringSpec): Promise<Shape> {
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const coverage: number[] = await page.evaluate(
      async ({ width, height, spec }) => {
        const font = `${spec.fontWeight} ${spec.fontSize}px "Noto Sans CJK SC", sans-serif`;
        await document.fonts.load(font, spec.text);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        context.font = font;
        context.textBaseline = 'middle';
        context.fillStyle = '#000';
        context.fillText(spec.text, spec.left, spec.middle);
        const { data } = context.getImageData(0, 0, width, height);
        return Array.from({ length: width * height }, (_, i) => data[i * 4 + 3] / 255);
      },
      { width, height, spec },
    );
    // A coverage of c paints as a shape edge at distance 0.5 - c from the pixel's centre.
    return (x, y) => {
      const column = Math.floor(x);
      const row = Math.floor(y);
      if (column < 0 || row < 0 || column >= width || row >= height) return 1;
      return 0.5 - coverage[row * width + column];
    };
  } finally {
    await browser.close();
  }
}
