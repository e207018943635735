/*
 * Checks how ARGB numbers become CSS text, how style values become CSS lengths, and how a level
 * card's look blends from locked to unlocked.
 */
import { describe, expect, test } from 'vitest';
import { argb, blendLook, css, LOCKED_LOOK, UNLOCKED_LOOK } from '../../src/home/card_look';
import { blurPx, color, sx } from '../../src/ui/style';

describe('colours from ARGB numbers', () => {
  test.each([
    { value: 0xffff9800, text: 'rgb(255, 152, 0)' },
    { value: 0x45ff9800, text: 'rgba(255, 152, 0, 0.2706)' },
    { value: 0x73000000, text: 'rgba(0, 0, 0, 0.451)' },
    { value: 0xe3ffffff, text: 'rgba(255, 255, 255, 0.8902)' },
    { value: 0x00000000, text: 'rgba(0, 0, 0, 0)' },
  ])('$text', ({ value, text }) => {
    expect(color(value)).toBe(text);
    // `css` writes a full alpha as `rgba(…, 1)` where `color` writes `rgb(…)`; the replacement
    // evens that out, so one text serves both.
    expect(css(argb(value)).replace(/rgba\((\d+, \d+, \d+), 1\)/, 'rgb($1)')).toBe(text);
  });

  test('blur radii as CSS draws them, lengths as pixels', () => {
    expect(blurPx(0)).toBe(0);
    expect(blurPx(6)).toBeCloseTo(7.93, 2);
    expect(sx({ width: 96, flex: 1, lineHeight: 1.3, left: '50%', top: undefined })).toEqual({
      width: '96px',
      flex: '1',
      lineHeight: '1.3',
      left: '50%',
    });
  });
});

describe('level card looks', () => {
  test('the ends of the blend are the two looks', () => {
    expect(blendLook(0)).toEqual(LOCKED_LOOK);
    expect(blendLook(1)).toEqual(UNLOCKED_LOOK);
  });

  test('halfway every colour is halfway, and the glow grows from nothing', () => {
    const half = blendLook(0.5);
    // Channels are not rounded: green goes from 97 to 152 and stands at 124.5 halfway.
    expect(half.border).toEqual({ r: (0x61 + 0xff) / 2, g: (0x61 + 0x98) / 2, b: 0x61 / 2, a: 1 });
    expect(half.gradientTo.a).toBeCloseTo((0x73 / 255 + 1) / 2);
    // The glow's colour doesn't change on the way, only its alpha, blur and spread grow.
    expect(half.glow).toEqual({ color: { r: 255, g: 152, b: 0, a: 0x45 / 255 / 2 }, blur: 8, spread: 1.5 });
  });
});
