// A browser's image element with a tint takes eight elements and an SVG filter per icon; in a
// list of rows that is most of each row. One box painted by a CSS mask (or background) draws the
// same icon with a single element.
import { Asset } from 'expo-asset';
import { View, type ViewStyle } from 'react-native';

import type { GlyphProps } from './Glyph';
import { glyphBox } from './glyphBox';
import type { ImageAsset } from './images';

const urls = new Map<ImageAsset, string>();

function urlOf(source: ImageAsset): string {
  let url = urls.get(source);
  if (url === undefined) {
    url = `url("${typeof source === 'number' ? Asset.fromModule(source).uri : source.uri}")`;
    urls.set(source, url);
  }
  return url;
}

export function Glyph({ source, size, radius, tint, spaceBefore = 0 }: GlyphProps) {
  const url = urlOf(source);
  const paint = tint
    ? {
        backgroundColor: tint,
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }
    : {
        backgroundImage: url,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      };
  return (
    <View
      style={[
        { ...glyphBox(size), borderRadius: radius, marginLeft: spaceBefore },
        paint as ViewStyle,
      ]}
    />
  );
}
