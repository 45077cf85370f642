/*
 * Checks the helpers that turn text into colours, masked phone numbers and filtered input, and
 * screen sizes into design-unit scales. The tables pair inputs with exact results, odd lengths and
 * unreadable text included.
 */
import { digitsInputFilter, phoneInputFilter } from '../base/input_filters';
import { AppTool } from '../tool/app_tool';
import { computeScale } from './screen_util';
import { colorValue, toColor } from './string_ext';

describe('toColor', () => {
  // A colour without alpha digits gets none added (#6F56EF has alpha 00), a value wider than 32
  // bits keeps its low 32, and text that is no number gives 0xff075aff.
  it.each([
    ['#FF262626', 0xff262626],
    ['0xFF262626', 0xff262626],
    ['#FF6F56EF', 0xff6f56ef],
    [' #FF7158F1 ', 0xff7158f1],
    ['#6F56EF', 0x006f56ef],
    ['4278190080', 0xff000000],
    ['#1FF262626', 0xff262626],
    ['-1', 0xffffffff],
    ['purple', 0xff075aff],
    ['', 0xff075aff],
    ['#GG000000', 0xff075aff],
  ])('%s gives %i', (text, argb) => {
    expect(colorValue(text)).toBe(argb);
  });

  it('renders as an rgba colour with alpha first in the text', () => {
    expect(toColor('#FF262626')).toBe('rgba(38, 38, 38, 1)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(toColor('#806F56EF')).toBe('rgba(111, 86, 239, 0.502)');
  });
});

describe('formatPhone', () => {
  // 12345 is shorter than the two parts kept, so the first three and last four digits overlap.
  it.each([
    ['13800138000', '138****8000'],
    ['12345', '123****2345'],
  ])('%s shows as %s', (phone, shown) => {
    expect(AppTool.formatPhone(phone)).toBe(shown);
  });
});

describe('digitsInputFilter', () => {
  it.each([
    ['138-0013 8000', '13800138000'],
    ['+86 138 0013 8000', '8613800138000'],
    ['１２3abc', '3'],
    ['', ''],
  ])('keeps the digits of %j', (pasted, kept) => {
    expect(digitsInputFilter(pasted)).toBe(kept);
  });
});

describe('phoneInputFilter', () => {
  // The code goes only from 13 digits starting 86 or 15 starting 0086; 1380013800012 has 13 but
  // starts 13, so it is just cut.
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['86 13800138000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['+86 (138) 0013-8000', '13800138000'],
    ['138-0013 8000', '13800138000'],
    // Other lengths keep their first 11 digits: the code is dropped only from a whole number.
    ['+86 138 0013 800', '86138001380'],
    ['+86 138 0013 8000 9', '86138001380'],
    ['8613800138', '8613800138'],
    ['0086 138 0013 800', '00861380013'],
    ['1380013800012', '13800138000'],
    ['', ''],
  ])('%j gives %j', (pasted, kept) => {
    expect(phoneInputFilter(pasted)).toBe(kept);
  });
});

describe('design units', () => {
  it('counts a 360 x 640 screen as 700 high', () => {
    const scale = computeScale(360, 640);
    expect(scale.scaleWidth).toBe(1);
    expect(scale.scaleHeight).toBe(700 / 640);
    expect(scale.scaleText).toBe(1);
  });

  // Height counts as at least 700, so 300 high gives 700 / 640. Text takes the smaller scale: at
  // 1080 x 800 that is 1.25, not 3.
  it.each([
    [720, 1280, 2, 2, 2],
    [411, 891, 411 / 360, 891 / 640, 411 / 360],
    [360, 300, 1, 700 / 640, 1],
    [1080, 800, 3, 800 / 640, 800 / 640],
  ])('%i x %i scales w %d, h %d, text %d', (width, height, sw, sh, st) => {
    expect(computeScale(width, height)).toMatchObject({ scaleWidth: sw, scaleHeight: sh, scaleText: st });
  });
});
