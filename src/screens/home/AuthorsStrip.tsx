import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useFirstPaintDone } from '../../startup/firstPaint';
import { useSplashGone } from '../../startup/gates';
import type { AuthorCard } from '../../../contract/records';
import { FailureView } from '../../ui/FailureView';
import { pictureAddress } from '../../service/pictureAddress';
import type { ListState } from '../../state/pagedList';
import { ServicePicture } from '../../ui/ServicePicture';
import { pictureColors } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';
import { W } from './homeLayout';

/** The cards the window shows and one more; the others follow once the strip is laid out. */
const CARDS_IN_VIEW = Math.ceil(W / 90) + 1;

/**
 * onRetry repeats a failed first load. onEndReached serves twice: for scrolling near the end and
 * for the retry in the footer when a later page failed.
 */
interface Props {
  authors: ListState<AuthorCard>;
  onAuthor: (userId: number) => void;
  onEndReached: () => void;
  onRetry: () => void;
}

function renderAuthor(author: AuthorCard, onAuthor: (userId: number) => void, pictures: boolean) {
  const avatar = pictures ? pictureAddress(author.avatar) : undefined;
  return (
    <View style={styles.item}>
      <Pressable
        testID={`author-${author.user_id}`}
        onPress={() => onAuthor(author.user_id)}
        accessibilityRole="button"
        accessibilityLabel={author.user_name}
        style={styles.ring}
      >
        {avatar ? (
          <ServicePicture uri={avatar} fit="fill" style={styles.avatar} priority="low" />
        ) : (
          <View style={styles.avatar} />
        )}
      </Pressable>
      <Text style={styles.name} numberOfLines={2}>
        {author.user_name}
      </Text>
    </View>
  );
}

/** The portal's authors, paged as the reader scrolls to the end. */
export function AuthorsStrip(props: Props) {
  const authors = props.authors;
  // Beneath the splash a browser's avatars would only take the line from the app's code and the
  // front card; a phone has its code already and shows them the moment the splash goes.
  const splashGone = useSplashGone();
  const pictures = splashGone || Platform.OS !== 'web';
  // Its cards follow the first screen's paint: the band keeps their place until then.
  const cards = useFirstPaintDone();
  if (authors.status === 'failed') {
    return (
      <View style={styles.band}>
        <FailureView
          testID="authors-failure"
          onRetry={props.onRetry}
          style={styles.failure}
          lineStyle={styles.failureLine}
        />
      </View>
    );
  }
  if (authors.status !== 'ready') {
    return (
      <View style={[styles.band, styles.centre]}>
        <ActivityIndicator color={pictureColors.text} />
      </View>
    );
  }
  if (!cards) return <View style={styles.band} />;
  return (
    <View style={styles.band}>
      <FlatList
        testID="authors-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={authors.rows}
        keyExtractor={(author, index) => `${author.user_id}-${index}`}
        renderItem={({ item }) => renderAuthor(item, props.onAuthor, pictures)}
        extraData={pictures}
        initialNumToRender={CARDS_IN_VIEW}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.1}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          authors.loadingMore === 'yes' ? (
            <View style={[styles.item, styles.centre]}>
              <ActivityIndicator color={pictureColors.text} />
            </View>
          ) : authors.loadingMore === 'failed' ? (
            <FailureView
              testID="authors-more-failure"
              onRetry={props.onEndReached}
              style={styles.item}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 155 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Drawn over the carousel's picture: light text, kept within the band's lower part.
  failure: { flex: 1, justifyContent: 'flex-end', paddingBottom: 30 },
  failureLine: { color: pictureColors.text },
  list: { paddingTop: 30, paddingHorizontal: 15, gap: 10 },
  item: { width: 80, alignItems: 'center' },
  ring: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: pictureColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: pictureColors.avatarGround,
  },
  name: {
    marginTop: 6,
    width: 80,
    textAlign: 'center',
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: pictureColors.text,
  },
});
