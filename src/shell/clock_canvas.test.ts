import { describe, expect, it } from 'vitest';
import { backingStoreSize } from './clock_canvas';

const box = (inlineSize: number, blockSize: number) => ({ inlineSize, blockSize });

describe('backingStoreSize', () => {
  it.each([
    ['1x, device box reported', box(300, 24), box(300, 24), 1, { width: 300, height: 24, scale: 1 }],
    ['2x, device box reported', box(300, 24), box(600, 48), 2, { width: 600, height: 48, scale: 2 }],
    ['3x, device box reported', box(300, 24), box(900, 72), 3, { width: 900, height: 72, scale: 3 }],
    ['2x, no device box', box(300, 24), undefined, 2, { width: 600, height: 48, scale: 2 }],
    ['3x, a device box in CSS pixels', box(300, 24), box(300, 24), 3, { width: 900, height: 72, scale: 3 }],
    [
      '2.625x, fractional CSS box',
      box(392.38, 24),
      box(1030, 63),
      2.625,
      { width: 1030, height: 63, scale: 1030 / 392.38 },
    ],
    [
      '2x, a device box a pixel larger than the product',
      box(300.2, 24),
      box(601, 48),
      2,
      { width: 601, height: 48, scale: 601 / 300.2 },
    ],
    ['no pixel ratio', box(300, 24), undefined, 0, { width: 300, height: 24, scale: 1 }],
    ['no width yet', box(0, 0), box(0, 0), 2, { width: 0, height: 0, scale: 0 }],
  ])('%s', (_name, css, device, ratio, expected) => {
    expect(backingStoreSize(css, device, ratio)).toEqual(expected);
  });
});
