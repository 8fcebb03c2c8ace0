import { StyleSheet } from 'react-native';

/** The brand palette. */
export const colorApp = {
  colorFilot: '#1D32A8',
  colorBlack: '#222222',
  colorGray: '#4F5159',
} as const;

/** Colours that recur across screens, by role. */
export const palette = {
  blue: '#1D32A8',
  blueSecond: '#326BFF',
  text: '#131315',
  secondary: '#8D8F9B',
  fill: '#F9F9FD',
  border: '#DEDFE5',
  separator: '#F0F1F6',
  rose: '#219653',
  fell: '#EB001B',
  red: '#F03A50',
  redSecond: '#9D1111',
  orange: '#FF9933',
  white: '#FFFFFF',
} as const;

export const TextStyles = StyleSheet.create({
  H3: { fontWeight: '200', fontSize: 30, color: '#000000', letterSpacing: 0.5 },
});

/** The serif face loaded at start-up; screens name it by this family. */
export const PLAYFAIR = 'PlayfairDisplay-Bold';
