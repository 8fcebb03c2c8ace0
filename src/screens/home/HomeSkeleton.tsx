/*
 * Draws a still outline of the home page from a fixed list of shapes, all handed to one shimmer
 * that covers W by H.
 */
import { Shimmer, type ShimmerShape } from '../../ui/Shimmer';
import { H, W } from './homeLayout';

/**
 * `W - 60` with x at 30 leaves 30 on both sides: for a W of 360 the block is 300 wide.
 */
const block = (x: number, y: number, width: number, height: number, radius?: number) =>
  ({ kind: 'rect', x, y, width, height, radius }) as const;
/**
 * With radius 30, the circle at 50 spans 20 to 80 and the one at 120 spans 90 to 150, a gap of 10.
 */
const circle = (cx: number) => ({ kind: 'circle', cx, cy: 110, r: 30 }) as const;

const shapes: ShimmerShape[] = [
  block(30, 13, W - 60, 50),
  circle(50),
  circle(120),
  circle(190),
  block(30, 180, 58, 23, 4),
  block(30, 220, W - 60, 132, 4),
  block(30, 400, 67, 30, 4),
  block(120, 400, 67, 30, 4),
  block(30, 450, W - 60, 200, 4),
  block(30, 700, W - 60, 200, 4),
];

/** Stands in for the whole page until the top news arrive. */
export function HomeSkeleton() {
  return <Shimmer shapes={shapes} width={W} height={H} duration={1500} testID="home-skeleton" />;
}
