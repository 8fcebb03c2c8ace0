/*
 * Draws the listening controls for one article as two separate elements, so the caller can lay out
 * the button and the panel in different places. Both get the same model from one `useListen` call
 * and keep no state of their own. A press goes through the model to the shared reader, whose store
 * change renders them again with the new status.
 */
import { Pressable, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import type { NewsItem } from '../../../../contract/records';
import { t } from '../../../i18n/strings';
import { themedStyles } from '../../../theme/theme';
import { useListen, type ListenModel } from './useListen';
import { fontSizes } from '../../../theme/typography';

/** The control beside the save toggle, with the stop, the speed and the no-voice word below. */
export function useListenControls(article: NewsItem | undefined): {
  button: ReactNode;
  /**
   * This is an element even when `ListenPanel` draws nothing, so testing it for null does not tell
   * whether the panel is showing.
   */
  panel: ReactNode;
  /** The body paragraph being read, to mark. */
  paragraph: number | undefined;
} {
  const model = useListen(article);
  return {
    button: <ListenButton model={model} />,
    panel: <ListenPanel model={model} />,
    paragraph: model.state.paragraph,
  };
}

function ListenButton({ model }: { model: ListenModel }) {
  const styles = useStyles();
  const { status } = model.state;
  const playing = status === 'playing';
  // Idle, starting and noVoice share the `listen` label. While starting, only the busy flag below
  // differs, and a press does nothing; after noVoice a press looks for a voice again.
  const label = t(playing ? 'listenPause' : status === 'paused' ? 'listenResume' : 'listen');
  // The circle is 30 wide, and `hitSlop` adds 10 on each side, for a touch target of up to 50 by
  // 50.
  return (
    <Pressable
      testID="listen"
      onPress={model.press}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: status === 'starting', selected: playing }}
      style={styles.button}
    >
      <Text style={styles.glyph}>{playing ? '❚❚' : '▶'}</Text>
    </Pressable>
  );
}

function ListenPanel({ model }: { model: ListenModel }) {
  const styles = useStyles();
  const { status, language } = model.state;
  if (status === 'noVoice') {
    // Outside Android `openVoiceSettings` is undefined, so the message stands without a button.
    return (
      <View testID="listen-no-voice" style={styles.panel}>
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {t(language === 'ru-RU' ? 'noRussianVoice' : 'noKazakhVoice')}
        </Text>
        {model.openVoiceSettings ? (
          <Pressable
            testID="listen-voice-settings"
            onPress={model.openVoiceSettings}
            accessibilityRole="button"
            style={styles.pill}
          >
            <Text style={styles.pillText}>{t('voiceSettings')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Paused keeps the panel, since a reading can still be stopped or its speed changed. A speed
  // chosen then is used when resuming queues the parts again; while playing, the current part
  // restarts at the new speed.
  if (status !== 'playing' && status !== 'paused') return null;
  return (
    <View style={[styles.panel, styles.row]}>
      <Pressable
        testID="listen-stop"
        onPress={model.stop}
        accessibilityRole="button"
        accessibilityLabel={t('listenStop')}
        style={styles.pill}
      >
        <Text style={styles.pillText}>{`■  ${t('listenStop')}`}</Text>
      </Pressable>
      <Pressable
        testID="listen-speed"
        onPress={model.nextSpeed}
        accessibilityRole="button"
        accessibilityLabel={`${t('listenSpeed')} ${model.speed}×`}
        style={styles.pill}
      >
        <Text style={styles.pillText}>{`${model.speed}×`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its side, so the three sizes must change together to keep it round.
 */
const useStyles = themedStyles((c) => ({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.fill,
    borderWidth: 1,
    borderColor: c.border,
  },
  glyph: { fontSize: fontSizes.caption, color: c.accent },
  panel: { marginHorizontal: 30, marginBottom: 12, gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  message: { fontSize: fontSizes.medium, color: c.text },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: c.fill,
    borderWidth: 1,
    borderColor: c.border,
  },
  pillText: { fontSize: fontSizes.body, color: c.accent },
}));
