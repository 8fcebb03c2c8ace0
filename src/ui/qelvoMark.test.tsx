/*
 * Checks that the Q picture beside a score stands out by at least 3 : 1 from both the background
 * and the surface of each theme. The colour comes from the tint on the rendered image, or is the
 * picture's own blue when there is none.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, processColor, StyleSheet } from 'react-native';

import { decodedNewsItem } from '../test/records';
import { darkTheme, lightTheme, ThemeContext, type Theme } from '../theme/theme';
import { images } from './images';
import { NewsMeta } from './NewsMeta';

/** The brand blue the Q picture is drawn in. */
const PICTURE_BLUE = '#1D32A8';

function luminance(color: string): number {
  // The unsigned shift turns a negative packed colour into a plain 32-bit number; shifts of 16, 8
  // and 0 then pick red, green and blue.
  const value = (processColor(color) as number) >>> 0;
  const channel = (shift: number) => {
    const s = ((value >>> shift) & 255) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter: white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function drawnQ(theme: Theme) {
  render(
    <ThemeContext.Provider value={theme}>
      <NewsMeta item={decodedNewsItem(5)} />
    </ThemeContext.Provider>,
  );
  // With no Q drawn, flatten returns undefined and reading tintColor throws, so a missing picture
  // cannot pass as an untinted one.
  const q = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source === images.qelvo);
  return StyleSheet.flatten(q?.props.style) as { tintColor?: string };
}

describe('the blue Q beside a score', () => {
  it.each([
    ['light', lightTheme, PICTURE_BLUE],
    ['dark', darkTheme, darkTheme.colors.accent],
  ])(
    'in the %s theme shows as a graphic that reads on its ground (3 : 1)',
    (_name, theme, shown) => {
      const tint = drawnQ(theme).tintColor;
      expect(tint ?? PICTURE_BLUE).toBe(shown);
      expect(contrast(shown, theme.colors.background)).toBeGreaterThanOrEqual(3);
      expect(contrast(shown, theme.colors.surface)).toBeGreaterThanOrEqual(3);
    },
  );

  it('untinted, the picture would not read on the dark ground', () => {
    expect(contrast(PICTURE_BLUE, darkTheme.colors.background)).toBeLessThan(3);
  });
});
