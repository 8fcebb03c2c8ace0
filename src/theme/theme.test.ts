/*
 * Measures how readable the dark theme's text is, as a contrast ratio between 1 and 21. Each text
 * and ground pair goes by role name through colour parsing, blending and luminance to one ratio,
 * which must reach 4.5. Known strong and weak pairs check the arithmetic itself.
 */
import { processColor } from 'react-native';

import { darkColors, lightColors, type ThemeColors } from './theme';

type Rgba = [number, number, number, number];

function rgba(color: string): Rgba {
  const packed = processColor(color);
  if (typeof packed !== 'number') throw new Error(`not a colour: ${color}`);
  // The packed number can be negative where the platform uses signed 32-bit colours; the shift
  // makes it unsigned.
  const value = packed >>> 0; // 0xAARRGGBB
  return [(value >>> 16) & 255, (value >>> 8) & 255, value & 255, ((value >>> 24) & 255) / 255];
}

/** A see-through colour as it shows over its ground. */
function over([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba {
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(text: string, ground: string): number {
  const back = rgba(ground);
  // Blending comes first, since luminance ignores alpha; the ground's own alpha is ignored, so
  // grounds must be opaque.
  const front = over(rgba(text), back);
  // The lighter one goes on top, so the ratio is never below 1 in either theme.
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

type Role = keyof ThemeColors;

// Every text the app draws on a themed ground, with the grounds it sits on.
const TEXTS: Role[] = [
  'text',
  'textStrong',
  'textDim',
  'textMuted',
  'textFaint',
  'accent',
  'danger',
  'rateUp',
  'rateDown',
];
const GROUNDS: Role[] = ['background', 'surface', 'fill'];
const ON_FILLS: [Role, Role][] = [
  ['onAccent', 'accentFill'],
  ['onAccent', 'accentSecond'],
  ['onToast', 'toast'],
];

/**
 * Nine texts on three grounds plus three fill pairs give 30 cases.
 */
const pairs: [Role, Role][] = [
  ...TEXTS.flatMap((text) => GROUNDS.map((ground): [Role, Role] => [text, ground])),
  ...ON_FILLS,
];

describe('dark theme contrast', () => {
  test.each(pairs)('%s on %s reaches 4.5 : 1', (text, ground) => {
    expect(contrast(darkColors[text], darkColors[ground])).toBeGreaterThanOrEqual(4.5);
  });

  test('the check itself tells a weak pair from a strong one', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 1);
    expect(contrast(lightColors.textMuted, lightColors.background)).toBeLessThan(4.5);
    // Blended, this is grey 51 on black, about 1.7; unblended it would score 21.
    expect(contrast('rgba(255, 255, 255, 0.2)', '#000000')).toBeLessThan(3);
  });

  test('both tables name the same roles, each a colour', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    for (const color of [...Object.values(lightColors), ...Object.values(darkColors)]) {
      expect(() => rgba(color)).not.toThrow();
    }
  });
});
