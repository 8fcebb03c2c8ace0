/*
 * Lists the rubrics with a switch each, so the reader can pick preferred ones. The rows and the
 * time of a stored copy come from useRubricChoice. A flipped switch goes back through
 * setPreferred, which changes the row's press flag and writes the stored choice, and the new flag
 * redraws the switch.
 */
import { FlatList, Platform, Switch, Text, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/types';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { Loading } from '../../ui/Loading';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { t } from '../../i18n/strings';
import { h3, themedStyles, useColors } from '../../theme/theme';
import { useRubricChoice } from './useRubricChoice';
import { fontSizes } from '../../theme/typography';

export function RubricChoiceScreen({ navigation }: RootScreenProps<'Option'>) {
  const styles = useStyles();
  const colors = useColors();
  // Each flip is stored at once, so there is no save step on leaving. Switching rubric 3 on sets
  // its press to true and appends it to the stored entries; switching it off filters out the
  // entries with id 3.
  const { rubrics, storedAt, setPreferred, load } = useRubricChoice();

  let content;
  // The value can be read only once the status is neither failed nor loading. Row keys join id and
  // index, so a rubric listed twice, say 4 at places 0 and 6, still gets distinct keys 4-0 and
  // 4-6.
  if (rubrics.status === 'failed') content = <FailureView onRetry={() => void load()} />;
  else if (rubrics.status === 'loading') content = <Loading />;
  else
    content = (
      <FlatList
        data={rubrics.value}
        keyExtractor={(item, index) => `${item.rubric_id}-${index}`}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={<View style={styles.end} />}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Switch
              testID={`switch-${item.rubric_id}`}
              value={item.press}
              onValueChange={(value) => setPreferred(value, item)}
              trackColor={{ true: colors.accent, false: colors.separator }}
              thumbColor={colors.onAccent}
              {...(Platform.OS === 'web' ? { activeThumbColor: colors.onAccent } : null)}
              accessibilityLabel={item.rubric_name}
              accessibilityState={{ checked: item.press }}
            />
            <Text style={styles.name}>{item.rubric_name}</Text>
          </View>
        )}
      />
    );

  // storedAt is set only while the list is ready, so the banner never stands above the failure
  // view or the spinner.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        title={t('myChoice')}
      />
      {storedAt !== undefined ? (
        <OfflineBanner storedAt={storedAt} onRetry={() => void load()} />
      ) : null}
      {content}
    </View>
  );
}

// The web switch colours its thumb apart when on; keep it white there too.

function Divider() {
  // The list draws this between rows and not after the last, so five rubrics get four lines.
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 15,
  },
  name: { ...h3(c), fontSize: fontSizes.heading, flex: 1 },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: c.separator },
  end: { height: 30 },
}));
