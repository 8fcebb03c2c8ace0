/*
 * Lays out the grey shapes shown while the profile loads, scaled to the window's width.
 */
import { Dimensions } from 'react-native';

import type { ShimmerShape } from '../../../ui/Shimmer';

/** The placeholder's shapes follow the screen: profile block, avatar, name, search, rows. */
export function profilePlaceholder(width: number): ShimmerShape[] {
  // At a width of 360 the circle centres on 180 and the name bar is 240 wide.
  return [
    { kind: 'rect', x: 0, y: 0, width, height: 285 },
    { kind: 'circle', cx: width / 2, cy: 50, r: 50 },
    { kind: 'rect', x: 60, y: 180, width: width - 120, height: 23 },
    { kind: 'rect', x: 30, y: 220, width: width - 60, height: 23 },
    { kind: 'rect', x: 30, y: 300, width: width - 60, height: 40 },
    { kind: 'rect', x: 0, y: 370, width, height: 200 },
    { kind: 'rect', x: 0, y: 600, width, height: 100 },
    { kind: 'rect', x: 0, y: 750, width, height: 200 },
  ];
}

/**
 * Measured once on import, so a later resize does not change it.
 */
export const PROFILE_PLACEHOLDER = profilePlaceholder(Dimensions.get('window').width);
