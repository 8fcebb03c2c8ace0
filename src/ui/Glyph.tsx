import { Image } from 'react-native';

import type { ImageAsset } from './images';

export interface GlyphProps {
  source: ImageAsset;
  size: number;
  /** Paints the glyph's shape in one colour; without it the picture keeps its own colours. */
  tint?: string;
  /** Room left of the glyph. */
  spaceBefore?: number;
}

/** A small bundled icon drawn at a square size. */
export function Glyph({ source, size, tint, spaceBefore = 0 }: GlyphProps) {
  return (
    <Image
      source={source}
      style={{
        width: size,
        height: size,
        marginLeft: spaceBefore,
        resizeMode: 'contain',
        tintColor: tint,
      }}
    />
  );
}
