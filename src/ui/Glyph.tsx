import { Image } from 'react-native';

import { glyphBox, type GlyphBox } from './glyphBox';
import type { ImageAsset } from './images';

export interface GlyphProps {
  source: ImageAsset;
  /** A square's side, or the box's width and height. */
  size: number | GlyphBox;
  /** Rounds the box's corners, the glyph with them. */
  radius?: number;
  /** Paints the glyph's shape in one colour; without it the picture keeps its own colours. */
  tint?: string;
  /** Room left of the glyph. */
  spaceBefore?: number;
}

/** A small bundled icon drawn in its box. */
export function Glyph({ source, size, radius, tint, spaceBefore = 0 }: GlyphProps) {
  return (
    <Image
      source={source}
      style={{
        ...glyphBox(size),
        borderRadius: radius,
        marginLeft: spaceBefore,
        resizeMode: 'contain',
        tintColor: tint,
      }}
    />
  );
}
