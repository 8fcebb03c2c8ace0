// On the phone a saved article's pictures go into the image libraries' own disk caches: the
// cover into expo-image's (the cover is drawn with it), body pictures into React Native's, which
// the HTML renderer draws them with.
import { Image as ExpoImage } from 'expo-image';
import { Image } from 'react-native';

import type { NewsItem } from '../service/records';
import { pictureSources } from './pictureSources';

export async function keepPictures(item: NewsItem): Promise<void> {
  const [cover, ...body] = pictureSources(item);
  const fetches: Promise<unknown>[] = body.map((source) =>
    Image.prefetch(source.address).catch(() => false),
  );
  if (cover && cover.written === item.news_image) {
    fetches.push(ExpoImage.prefetch([cover.address], 'disk').catch(() => false));
  } else if (cover) {
    fetches.push(Image.prefetch(cover.address).catch(() => false));
  }
  await Promise.all(fetches);
}

/** The caches answer for the same addresses, so the article stays as it is. */
export async function withKeptPictures(item: NewsItem): Promise<NewsItem> {
  return item;
}
