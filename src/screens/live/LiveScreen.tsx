/*
 * Draws a header with a back button and a switch above a scrolling list of sample cards. The
 * people and the switch state come from useLive, and this side holds no state of its own. Each
 * list entry supplies just an avatar address, while the card's texts are the fixed ones in CARD,
 * so all cards read the same apart from the picture.
 */
import { FlatList, Image as Icon, Pressable, Switch, Text, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/types';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { images } from '../../ui/images';
import { pictureAddress } from '../../service/pictureAddress';
import { ServicePicture } from '../../ui/ServicePicture';
import { t } from '../../i18n/strings';
import { themedStyles, useColors, useDarkGlyph } from '../../theme/theme';
import { useLive } from './useLive';
import { fontSizes } from '../../theme/typography';

// Placeholder texts of a card: only the avatar comes from the sample list.
const CARD = {
  name: 'Aibek Nurlanov',
  when: '1 мин',
  sentence: 'Бүгін Астанада жаңа саябақ ашылды',
  headline: 'Astanada jańa saıabaq ashyldy',
};

/**
 * The switch is controlled: a flip calls live.setSwitch, and the new value comes back through
 * live.switchOn on the next render. It has no effect on which cards are listed.
 */
export function LiveScreen({ navigation }: RootScreenProps<'Live'>) {
  const styles = useStyles();
  const colors = useColors();
  const glyph = useDarkGlyph();
  const live = useLive();

  // Entries carry no id that is used here, so rows are keyed by position. That holds up because
  // the cards keep no state of their own and the list is replaced as a whole; a card with its own
  // state would need a stable key.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.header}>
        <Pressable
          testID="header-left"
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('a11yBack')}
        >
          <Icon source={images.left} style={[styles.back, glyph]} />
        </Pressable>
        <Text style={styles.title}>Live</Text>
        <Switch
          testID="live-switch"
          value={live.switchOn}
          onValueChange={live.setSwitch}
          trackColor={{ true: colors.accent }}
        />
      </View>
      <FlatList
        data={live.users}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <LiveCard avatar={item.avatar} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Takes the bare avatar string rather than the whole entry, as nothing else of the entry is drawn.
 */
function LiveCard({ avatar }: { avatar: string }) {
  const styles = useStyles();
  // The address may come back empty. A plain View with the same avatar style then takes the
  // picture's place, so the name beside it does not shift.
  const uri = pictureAddress(avatar);
  return (
    <View testID="live-card" style={styles.card}>
      <View style={styles.line}>
        <View style={styles.person}>
          {uri ? (
            <ServicePicture testID="live-avatar" uri={uri} fit="cover" style={styles.avatar} />
          ) : (
            <View style={styles.avatar} />
          )}
          <Text style={styles.name}>{CARD.name}</Text>
        </View>
        <Text style={styles.when}>{CARD.when}</Text>
      </View>
      <Text style={styles.sentence}>{CARD.sentence}</Text>
      <Text style={styles.headline}>{CARD.headline}</Text>
    </View>
  );
}

/**
 * The avatar's radius of 10 is half its 20 by 20 size, which makes a circle; its background colour
 * is what shows when there is no picture. Change the three numbers together.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    height: 56,
  },
  back: { width: 30, height: 30, resizeMode: 'contain' },
  title: { fontSize: fontSizes.title, color: c.text },
  list: { paddingBottom: 60 },
  card: {
    marginHorizontal: 15,
    marginBottom: 15,
    padding: 15,
    borderWidth: 1,
    borderColor: c.borderSoft,
    borderRadius: 15,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  person: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: c.separator },
  name: { marginLeft: 10, fontSize: fontSizes.body, fontWeight: '500', color: c.text },
  when: { fontSize: fontSizes.body, fontWeight: '500', color: c.textMuted },
  sentence: { marginTop: 10, fontSize: fontSizes.lead, color: c.text },
  headline: { marginTop: 10, fontSize: fontSizes.body, color: c.accent },
}));
