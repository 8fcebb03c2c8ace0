/*
 * Shows the notices kept on this phone as a list, or a centred message when there are none.
 * Notices, rubric names and clearing come from useNotifications; this side picks the branch and
 * opens an article when its row is pressed. Clearing empties the notices, which brings the screen
 * back to the message, and an undo that restores them brings the list back.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, Platform, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { routes } from '../../navigation/routes';
import type { Notice } from '../../state/notices';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { storedWhen } from '../../ui/OfflineBanner';
import { t } from '../../i18n/strings';
import { h3, themedStyles } from '../../theme/theme';
import { useNotifications } from './useNotifications';
import { fontSizes } from '../../theme/typography';

/** Breaking news received on this phone; with nothing received, the empty state. */
export function NotificationsScreen() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const root = useNavigation();
  const { notices, rubrics, clearAll } = useNotifications();
  // Keep this return below the hooks. The list can turn empty or filled while the screen is open,
  // and React needs the same hooks to run in both cases. The message box is given the window's
  // width and its height divided by 1.3, so in a window 780 high it is centred within 600.
  if (notices.length === 0) {
    return (
      <View style={styles.screen}>
        <AppStatusBar />
        <HeaderBar title={t('notifications')} />
        <View style={[styles.empty, { width, height: height / 1.3 }]}>
          <Text testID="notices-empty" style={styles.text}>
            {t('noNotifications')}
          </Text>
          {/* A browser gets no push from the portal: say where the notifications come. */}
          {Platform.OS === 'web' ? (
            <Text testID="notices-phone-only" style={[styles.text, styles.note]}>
              {t('notificationsPhoneOnly')}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
  // Rows are keyed by article id, so each article may appear once in the notices. The same id
  // finds the rubric and is passed on to the article screen. The clear button is the list's header
  // and scrolls away with it.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar title={t('notifications')} />
      <FlatList
        data={notices}
        keyExtractor={(notice) => String(notice.newsId)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Pressable
            testID="notices-clear"
            accessibilityRole="button"
            onPress={() => void clearAll()}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{t('clearNotices')}</Text>
          </Pressable>
        }
        renderItem={({ item }) => (
          <NoticeRow
            notice={item}
            rubric={rubrics.get(item.newsId)}
            onPress={() => root.navigate(routes.article, { id: item.newsId })}
          />
        )}
      />
    </View>
  );
}

function NoticeRow({
  notice,
  rubric,
  onPress,
}: {
  notice: Notice;
  /**
   * Undefined until the kept articles have been read, and afterwards for a notice whose article is
   * not kept or has no rubric name. The row then starts with the time alone.
   */
  rubric: string | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Title and body are cut at three and two lines to keep rows short. An empty body is left out
  // altogether, so it adds no blank line or margin.
  return (
    <Pressable
      testID={`notice-${notice.newsId}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.meta}>
        {rubric ? <Text style={styles.rubric}>{rubric.toUpperCase()}</Text> : null}
        <Text style={styles.time}>{storedWhen(notice.receivedAt)}</Text>
      </View>
      <Text style={styles.title} numberOfLines={3}>
        {notice.title}
      </Text>
      {notice.body ? (
        <Text style={styles.body} numberOfLines={2}>
          {notice.body}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * In `text` the h3 style is spread first so that the size, colour and alignment after it win; the
 * font weight is still h3's. `note` is applied on top of `text` and adds just spacing.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  empty: { alignItems: 'center', justifyContent: 'center' },
  text: { ...h3(c), fontSize: fontSizes.lead, color: c.textFaint, textAlign: 'center' },
  note: { marginTop: 12, paddingHorizontal: 30 },
  list: { paddingHorizontal: 20, paddingBottom: 120 },
  clear: { alignSelf: 'flex-end', paddingVertical: 12, paddingLeft: 12 },
  clearText: { fontSize: fontSizes.medium, color: c.accent, fontWeight: '600' },
  row: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  rubric: { fontSize: fontSizes.caption, fontWeight: '700', color: c.accent, marginRight: 10 },
  time: { fontSize: fontSizes.caption, color: c.textMuted },
  title: { fontSize: fontSizes.lead, fontWeight: '600', color: c.text },
  body: { fontSize: fontSizes.body, color: c.textMuted, marginTop: 4 },
}));
