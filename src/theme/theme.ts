import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { fontSizes } from './typography';

/** Every colour the app draws, named by what it looks like. Screens use the roles below. */
const raw = {
  brandBlue: '#1D32A8',
  brightBlue: '#326BFF',
  paleBlue: '#8FA2FF',
  deepBlue: '#3049C9',
  royalBlue: '#2B56D6',
  ink: '#131315',
  black: '#000000',
  charcoal: '#222222',
  slate: '#4F5159',
  grey: '#8D8F9B',
  mist: '#F9F9FD',
  cloud: '#ECEDF2',
  line: '#DEDFE5',
  haze: '#F0F1F6',
  hazeCool: '#F0F1F7',
  paper: '#EFEFF4',
  white: '#FFFFFF',
  green: '#219653',
  red: '#EB001B',
  rose: '#F03A50',
  maroon: '#9D1111',
  orange: '#FF9933',
  night: '#121216',
  nightRaised: '#1C1D22',
  nightFill: '#25262C',
  nightLine: '#3A3C45',
  nightSeparator: '#2B2C33',
  nightShimmer: '#30323A',
  moon: '#ECECF1',
  moonDim: '#C3C5CF',
  moonMuted: '#A2A4B0',
  mint: '#52C785',
  coral: '#FF6B73',
  coralRose: '#FF7A8A',
} as const;

/** Colours by the job they do; each theme is one table of these. */
export interface ThemeColors {
  /** Ground of a screen. */
  background: string;
  /** Bars, panels, cards, the alert box, the tab bar. */
  surface: string;
  /** The surface fully transparent (start of a fade into it). */
  surfaceClear: string;
  /** Main text. */
  text: string;
  /** Titles and large light headings. */
  textStrong: string;
  /** Dark grey texts and icons: city and rubric names, back arrows, captions. */
  textDim: string;
  /** Secondary text, placeholders, inactive icons. */
  textMuted: string;
  /** Quiet notes, such as an empty list's text. */
  textFaint: string;
  /** Active texts, links, underlines, spinners, tinted icons. */
  accent: string;
  /** Filled buttons and pills behind `onAccent` text. */
  accentFill: string;
  /** Second colour of the blue gradient buttons. */
  accentSecond: string;
  /** Text and icons on `accentFill` and on pictures. */
  onAccent: string;
  /** Fill of empty search boxes and of the load-more buttons. */
  fill: string;
  /** Fill of an empty avatar box. */
  placeholder: string;
  /** Fill of an empty cover box. */
  coverPlaceholder: string;
  /** Soft border around a placeholder card. */
  borderSoft: string;
  /** Nothing at all: the start of a fade in from transparent. */
  clear: string;
  /** Thin borders. */
  border: string;
  /** Lines between rows. */
  separator: string;
  /** A rate that rose (green). */
  rateUp: string;
  /** A rate that fell. */
  rateDown: string;
  /** Delete: red icon tint and red text. */
  danger: string;
  /** Second colour of the red gradient. */
  dangerSecond: string;
  /** The logo beside an author's or a material's `qelvo` score. */
  scoreLogo: string;
  /** The inactive tab icons. */
  tabInactive: string;
  /** Shadows. */
  shadow: string;
  /** Top inner shadow of the header rows. */
  insetShadow: string;
  /** Dims the screen behind the alert. */
  scrim: string;
  /** Ground and text of the toast. */
  toast: string;
  onToast: string;
  /** Shimmer placeholder. */
  shimmerBase: string;
  shimmerHighlight: string;
}

/** What is laid on pictures and rubric gradients: the same in every theme. */
export const pictureColors = {
  /** Texts, icons and spinners over a picture or a gradient. */
  text: raw.white,
  /** Behind pictures while they load (carousel, authors). */
  ground: raw.slate,
  /** Darkening laid over pictures under white text. */
  shade: 'rgba(0, 0, 0, 0.5)',
  /** Behind a blurred profile picture. */
  backdrop: raw.charcoal,
  /** An author without a picture. */
  avatarGround: raw.grey,
  /** A rubric badge on a cover, and its text. */
  badge: raw.white,
  badgeLight: 'rgba(255, 255, 255, 0.85)',
  badgeText: raw.slate,
  /** A rubric without a usable colour of its own. */
  rubricFallback: raw.brandBlue,
  /** Behind the splash picture: the phone's own splash colour, so no frame shows anything else. */
  splashGround: raw.brandBlue,
} as const;

export type SchemeName = 'light' | 'dark';

export interface Theme {
  scheme: SchemeName;
  colors: ThemeColors;
}

/** Today's look, colour for colour. */
export const lightColors: ThemeColors = {
  background: raw.white,
  surface: raw.white,
  surfaceClear: 'rgba(255, 255, 255, 0)',
  text: raw.ink,
  textStrong: raw.black,
  textDim: raw.slate,
  textMuted: raw.grey,
  textFaint: 'rgba(0, 0, 0, 0.4)',
  accent: raw.brandBlue,
  accentFill: raw.brandBlue,
  accentSecond: raw.brightBlue,
  onAccent: raw.white,
  fill: raw.mist,
  placeholder: raw.hazeCool,
  coverPlaceholder: raw.paper,
  borderSoft: raw.hazeCool,
  clear: 'rgba(0, 0, 0, 0)',
  border: raw.line,
  separator: raw.haze,
  rateUp: raw.green,
  rateDown: raw.red,
  danger: raw.rose,
  dangerSecond: raw.maroon,
  scoreLogo: raw.orange,
  tabInactive: raw.charcoal,
  shadow: raw.black,
  insetShadow: 'rgba(0, 0, 0, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  toast: raw.ink,
  onToast: raw.white,
  shimmerBase: raw.cloud,
  shimmerHighlight: raw.mist,
};

export const darkColors: ThemeColors = {
  background: raw.night,
  surface: raw.nightRaised,
  surfaceClear: 'rgba(28, 29, 34, 0)',
  text: raw.moon,
  textStrong: raw.white,
  textDim: raw.moonDim,
  textMuted: raw.moonMuted,
  textFaint: 'rgba(255, 255, 255, 0.6)',
  accent: raw.paleBlue,
  accentFill: raw.deepBlue,
  accentSecond: raw.royalBlue,
  onAccent: raw.white,
  fill: raw.nightFill,
  placeholder: raw.nightFill,
  coverPlaceholder: raw.nightFill,
  borderSoft: raw.nightSeparator,
  clear: 'rgba(0, 0, 0, 0)',
  border: raw.nightLine,
  separator: raw.nightSeparator,
  rateUp: raw.mint,
  rateDown: raw.coral,
  danger: raw.coralRose,
  dangerSecond: raw.maroon,
  scoreLogo: raw.orange,
  tabInactive: raw.moonDim,
  shadow: raw.black,
  insetShadow: 'rgba(0, 0, 0, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  toast: raw.moon,
  onToast: raw.ink,
  shimmerBase: raw.nightFill,
  shimmerHighlight: raw.nightShimmer,
};

export const lightTheme: Theme = { scheme: 'light', colors: lightColors };
export const darkTheme: Theme = { scheme: 'dark', colors: darkColors };

export const ThemeContext = createContext<Theme>(lightTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): ThemeColors {
  return useContext(ThemeContext).colors;
}

/**
 * A style sheet drawn from the current theme's colours, built once per theme. Define it at
 * module level (`const useStyles = themedStyles((c) => ({ … }))`) and call the hook in render.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (colors: ThemeColors) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const built = new Map<ThemeColors, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let styles = built.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      built.set(colors, styles);
    }
    return styles;
  };
}

/**
 * Single-colour glyphs are drawn dark for the light ground; on the dark one they take a
 * light role colour instead. Nothing in the light theme, which keeps the pictures' own colour.
 */
export function useDarkGlyph(role: keyof ThemeColors = 'textDim'): { tintColor: string } | null {
  const { scheme, colors } = useTheme();
  return scheme === 'dark' ? { tintColor: colors[role] } : null;
}

/** The shared light heading; screens override single values. */
export function h3(c: ThemeColors) {
  return {
    fontWeight: '200',
    fontSize: fontSizes.display,
    color: c.textStrong,
    letterSpacing: 0.5,
  } as const;
}

export const useTextStyles = themedStyles((c) => ({ H3: h3(c) }));

/** The serif face loaded at start-up; screens name it by this family. */
export const PLAYFAIR = 'PlayfairDisplay-Bold';
