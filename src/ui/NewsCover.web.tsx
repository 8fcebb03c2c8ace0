// In a browser the picture is a plain image element: the image component's own markup is three
// elements and a good deal of script for each row a list mounts, and the browser already keeps
// its pictures cached and decodes them off the page's thread.
import { useState } from 'react';
import { View } from 'react-native';

import type { NewsCoverProps } from './NewsCover';
import { imageUri } from './newsFields';
import { themedStyles } from './theme';

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

export function NewsCover({
  uri,
  width = '100%',
  height = 200,
  fit = 'cover',
  radius = 0,
  children,
  style,
  priority = 'normal',
}: NewsCoverProps) {
  const styles = useStyles();
  const source = imageUri(uri);
  // A picture that cannot be had leaves the grey box, as when there is none.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }, style]}>
      {source && failed !== source ? (
        <img
          src={source}
          // The cover illustrates the text beside it; readers skip it.
          alt=""
          loading="lazy"
          decoding="async"
          fetchPriority={FETCH_PRIORITY[priority]}
          onError={() => setFailed(source)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
          }}
        />
      ) : null}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { backgroundColor: c.separator, overflow: 'hidden' },
}));
