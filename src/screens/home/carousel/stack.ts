import { Animated } from 'react-native';

/**
 * The stacked look: the front card flat, the next two peeking out on its right, each 30 px
 * further and 4 % smaller and fully opaque; the card that leaves flies off to the left, turning
 * and fading.
 * Every number below is a function of a card's place in the stack (0 in front, 1 behind it, -1
 * just gone), so one progress value moves them all.
 */
const SPACING = 30;
const SCALE_STEP = 0.04;
const LEAVING_TURN = 30;
/** Cards in sight at rest, the front one included. */
const VISIBLE = 3;
const DEEPEST = VISIBLE - 1;
/** The card that has just left, as faint as it gets before it fades out for good. */
const FAINT = 0.25;

/**
 * Fewer cards than this and a loop would bring a card back in view as it wraps round; the stack
 * then holds the items more than once.
 */
export const MIN_SLOTS = 4;

/** Where a card's place wraps round: out of sight at both ends (gone left, faded behind). */
export function wrapStart(slots: number): number {
  return Math.min(VISIBLE + 0.5 - slots, -1.5);
}

/** A card's place in the stack while the front of it is at `position` (cards, unbounded). */
export function placeOf(slot: number, position: number, slots: number): number {
  const start = wrapStart(slots);
  return positiveModulo(slot - position - start, slots) + start;
}

export function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/** Each card eases out of one place and into the next rather than sliding evenly. */
function eased(place: number): number {
  const whole = Math.floor(Math.abs(place));
  const part = Math.abs(place) - whole;
  const curve = part < 0.5 ? 4 * part ** 3 : 1 - (-2 * part + 2) ** 3 / 2;
  return Math.sign(place) * (whole + curve);
}

function easedInverse(value: number): number {
  const whole = Math.floor(Math.abs(value));
  const part = Math.abs(value) - whole;
  const raw = part < 0.5 ? Math.cbrt(part / 4) : 1 - Math.cbrt(2 * (1 - part)) / 2;
  return Math.sign(value) * (whole + raw);
}

/** Straight lines between the points; beyond the ends held flat, or the end lines carried on. */
function interpolate(value: number, at: readonly number[], to: readonly number[], carryOn = false) {
  const last = at.length - 1;
  if (!carryOn && value <= at[0]!) return to[0]!;
  if (!carryOn && value >= at[last]!) return to[last]!;
  const found = at.findIndex((x) => x >= value);
  const i = found < 1 ? (value <= at[0]! ? 1 : last) : found;
  const from = at[i - 1]!;
  return to[i - 1]! + ((value - from) / (at[i]! - from)) * (to[i]! - to[i - 1]!);
}

export interface Placement {
  translateX: number;
  scale: number;
  /** Degrees. */
  rotate: number;
  opacity: number;
}

/** How a card at `place` is drawn in a carousel `width` wide. */
export function placement(place: number, width: number): Placement {
  const at = eased(place);
  const ends = [-1, 0, DEEPEST];
  // The cards behind stay opaque; one coming up from beneath the third fades in as it takes that
  // place, and the one gone fades on to nothing.
  const fade = interpolate(at, [-1, 0, DEEPEST, DEEPEST + 1], [FAINT, 1, 1, 0], true);
  return {
    translateX: interpolate(at, ends, [-width, 0, DEEPEST * SPACING]),
    scale: interpolate(at, ends, [1, 1, 1 - DEEPEST * SCALE_STEP]),
    rotate: interpolate(at, ends, [-LEAVING_TURN, 0, 0]),
    opacity: Math.min(1, Math.max(0, fade)),
  };
}

/**
 * Which card lies over which: the further back, the lower, except that the card that has just
 * left stays over the front one until it has all but faded (its eased place past -1.2), then
 * goes to the bottom. Whole numbers, as a stylesheet wants them.
 */
function layerBounds(slots: number): number[] {
  const end = wrapStart(slots) + slots;
  const bounds: number[] = [];
  for (let k = 0; easedInverse(k - 1.2) < end; k++) bounds.push(easedInverse(k - 1.2));
  return bounds;
}

/** The layer between the `below`-th bound and the one before it. */
function layerAt(below: number, slots: number): number {
  return below === 0 ? 0 : slots + 1 - below;
}

/** Samples per card of the drawn curve: finer than a pixel's worth at a phone's width. */
const SAMPLES = 48;
/** Outside these places nothing changes: gone to the left, or faded out behind the third. */
const MOVING = [-1.5, DEEPEST + 1] as const;

export type CardStyle = {
  opacity: Animated.AnimatedInterpolation<number>;
  zIndex: Animated.AnimatedInterpolation<number>;
  transform: [
    { translateX: Animated.AnimatedInterpolation<number> },
    { scale: Animated.AnimatedInterpolation<number> },
    { rotate: Animated.AnimatedInterpolation<string> },
  ];
};

/**
 * One card's style as interpolations of the stack's position, so the whole move can run on the
 * platform's animation thread: every curve is sampled into straight segments (the native driver
 * knows no easing inside an interpolation), the layer is a staircase.
 */
export function cardStyle(
  position: Animated.Value,
  slot: number,
  slots: number,
  width: number,
): CardStyle {
  const start = wrapStart(slots);
  const place = Animated.add(
    Animated.modulo(Animated.add(Animated.multiply(position, -1), slot - start), slots),
    start,
  );
  const steps = (MOVING[1] - MOVING[0]) * SAMPLES;
  const at = Array.from({ length: steps + 1 }, (_, i) => MOVING[0] + i / SAMPLES);
  const drawn = at.map((x) => placement(x, width));
  const curve = (outputRange: number[]) =>
    place.interpolate({ inputRange: at, outputRange, extrapolate: 'clamp' });

  const stairs = [start];
  const layers = [layerAt(0, slots)];
  layerBounds(slots).forEach((bound, k) => {
    stairs.push(bound, bound);
    layers.push(layerAt(k, slots), layerAt(k + 1, slots));
  });
  stairs.push(start + slots);
  layers.push(layers[layers.length - 1]!);
  return {
    opacity: curve(drawn.map((d) => d.opacity)),
    zIndex: place.interpolate({ inputRange: stairs, outputRange: layers, extrapolate: 'clamp' }),
    transform: [
      { translateX: curve(drawn.map((d) => d.translateX)) },
      { scale: curve(drawn.map((d) => d.scale)) },
      {
        rotate: place.interpolate({
          inputRange: at,
          outputRange: drawn.map((d) => `${d.rotate}deg`),
          extrapolate: 'clamp',
        }),
      },
    ],
  };
}
