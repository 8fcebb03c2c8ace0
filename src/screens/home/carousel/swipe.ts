/** A drag becomes the carousel's once it has gone this far sideways… */
const TAKE_AFTER = 10;
/** …unless it went this far up or down first: then it is the page's scroll. */
const GIVE_WAY_AFTER = 10;

export type DragTurn = 'wait' | 'take' | 'give way';

/** What a drag that has moved by (dx, dy) so far is, for a carousel that swipes sideways only. */
export function dragTurn(dx: number, dy: number): DragTurn {
  if (Math.abs(dy) > GIVE_WAY_AFTER) return 'give way';
  if (Math.abs(dx) > TAKE_AFTER) return 'take';
  return 'wait';
}

/**
 * Where the stack comes to rest when the reader lets go at `position` (in cards, forward being
 * to the left), having dragged by `dx` px and letting go at `velocity` px/s (positive to the
 * right). It moves on one card in the drag's direction when the drag and two seconds' worth of
 * its speed reach half a card, unless the finger was already going back; else it springs back.
 */
export function restingPlace(
  position: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  const forward = dx < 0;
  const page = forward ? Math.floor(position) : Math.ceil(position);
  const flung = Math.round(position - (2 * velocity) / width);
  const goingBack = forward ? velocity > 0 : velocity < 0;
  if (goingBack || flung === page) return page;
  return page + (forward ? 1 : -1);
}

export interface TrailPoint {
  x: number;
  /** ms */
  t: number;
}

/** The finger's sideways speed (px/s) over the last tenth of a second before `trail` ends. */
export function speedOf(trail: readonly TrailPoint[]): number {
  const last = trail[trail.length - 1];
  if (!last) return 0;
  const first = trail.find((point) => last.t - point.t <= 100) ?? last;
  return last.t > first.t ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
}
