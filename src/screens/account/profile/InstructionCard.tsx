/*
 * Draws the card that useOwnNewsPage puts where the rows would be when a list is empty and its
 * `empty` choice is 'instruction'. Its one control hands videoUrl to openLink; the picture and the
 * question line are display only. The card keeps no state and fetches nothing, so the caller
 * brings the link.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { openLink } from '../../../platform/openLink';
import { images } from '../../../ui/images';
import { t } from '../../../i18n/strings';
import { themedStyles, useColors } from '../../../theme/theme';
import { fontSizes } from '../../../theme/typography';

/** Shown to a user who has published nothing: a video on becoming an author. */
export function InstructionCard({ videoUrl }: { videoUrl: string }) {
  const styles = useStyles();
  // The gradient takes its colours as a prop, not from a style, so the theme is read here as well
  // as through useStyles.
  const colors = useColors();
  return (
    <View testID="instruction-card" style={styles.card}>
      <Image source={images.authorGuide} style={styles.picture} />
      <Pressable
        testID="video-button"
        // The link comes from the service: only safe addresses open.
        onPress={() => void openLink(videoUrl)}
        accessibilityRole="link"
        style={styles.buttonBox}
      >
        <LinearGradient
          colors={[colors.accentFill, colors.accentSecond]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.button}
        >
          <Image source={images.play} style={styles.play} />
          <Text style={styles.buttonText}>{t('videoInstruction')}</Text>
        </LinearGradient>
      </Pressable>
      <View style={styles.question}>
        <Image source={images.questionMark} style={styles.questionMark} />
        <Text style={styles.questionText}>{t('becomeAuthor')}</Text>
      </View>
    </View>
  );
}

/**
 * The radius sits on the Pressable, not on the gradient inside it: overflow 'hidden' is what cuts
 * the gradient to the rounded corners, and without it the corners would be drawn square.
 */
const useStyles = themedStyles((c) => ({
  card: { marginHorizontal: 15, marginTop: 10, marginBottom: 100, gap: 15 },
  picture: { width: '100%', height: 159, resizeMode: 'contain' },
  buttonBox: { borderRadius: 15, overflow: 'hidden' },
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  play: { width: 20, height: 20, resizeMode: 'contain', tintColor: c.onAccent },
  buttonText: { fontSize: fontSizes.large, fontWeight: '600', color: c.onAccent },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  questionMark: { width: 30, height: 30, resizeMode: 'contain' },
  questionText: { flex: 1, fontSize: fontSizes.body, color: c.text },
}));
