import type { Mask } from 'react-native-mask-input';

/** The fixed start of every number; drawn beside the field, never typed. */
export const PHONE_PREFIX = '+7 ';

/**
 * The typed ten digits, 3 3 2 2. A literal "7" inside the mask would swallow a typed leading 7,
 * so the prefix stays out of it.
 */
export const PHONE_DIGITS_MASK: Mask = [
  /\d/,
  /\d/,
  /\d/,
  ' ',
  /\d/,
  /\d/,
  /\d/,
  ' ',
  /\d/,
  /\d/,
  ' ',
  /\d/,
  /\d/,
];

/** A complete number as the mask shows it: "+7 999 999 99 99". */
export const PHONE_LENGTH = 16;

/** The whole masked value from the typed part; nothing typed gives the empty text. */
export function withPrefix(typed: string): string {
  return typed === '' ? '' : PHONE_PREFIX + typed;
}

/** The typed part of a whole masked value. */
export function typedPart(phone: string): string {
  return phone.startsWith(PHONE_PREFIX) ? phone.slice(PHONE_PREFIX.length) : phone;
}

/** As the service takes it: every white-space character removed. */
export function phoneOnWire(phone: string): string {
  return phone.replace(/\s/g, '');
}
