// The shared layout of step 2: header, then the rubric picker and the one send button.
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useBackButton } from '../../platform/backButton';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles, useColors } from '../../theme/theme';
import { RubricPicker } from './RubricPicker';
import type { MaterialParams } from './useMaterialParams';
import { fontSizes } from '../../theme/typography';

const SIDE = 15;

/**
 * Both step 2 screens fill this in. The texts, test IDs and way back differ between them, while
 * params carries the state and actions that useMaterialParams describes.
 */
export interface MaterialParamsFormProps {
  title: string;
  buttonText: string;
  buttonTestID: 'publish' | 'save';
  screenTestID: string;
  params: MaterialParams;
  onBack: () => void;
}

/**
 * Draws whatever state params is in and keeps none itself. A choice or a send goes out through
 * params.choose and params.submit, and the result comes back as new params on a later render.
 */
export function MaterialParamsForm({
  title,
  buttonText,
  buttonTestID,
  screenTestID,
  params,
  onBack,
}: MaterialParamsFormProps) {
  const styles = useStyles();
  const colors = useColors();
  // Taken out of params so that the callback below depends on this function alone; depending on
  // params would renew the callback whenever that object is a new one.
  const { setOpen } = params;
  // An open list is closed by Back before Back leaves the screen.
  useBackButton(
    params.open,
    useCallback(() => setOpen(false), [setOpen]),
  );
  // Colours the picker's mark: accented once a rubric is chosen, muted before.
  const accent = params.chosen ? colors.accent : colors.textMuted;

  // The cases are tried in order: a failed list, a list under way, then the form. The send button
  // belongs to the last case alone, so nothing can be sent until the list has been answered.
  let body;
  if (params.rubricsFailed) {
    body = <FailureView onRetry={params.getRubrics} />;
  } else if (params.isLoading) {
    body = (
      <ActivityIndicator testID="rubrics-loading" style={styles.spinner} color={colors.accent} />
    );
  } else {
    // An empty rubricId means that none is chosen, and the picker is given null for it. The label
    // is always rendered and only changes colour, which keeps the layout still. While sending, the
    // button is disabled, so a second press cannot start a second send.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{t('params').toUpperCase()}</Text>
        <Text
          testID="rubric-label"
          style={[styles.label, { color: params.chosen ? colors.textMuted : colors.background }]}
        >
          {t('section')}
        </Text>
        <View style={styles.pickerBox}>
          <RubricPicker
            items={params.items}
            value={params.rubricId === '' ? null : params.rubricId}
            placeholder={params.placeholder}
            open={params.open}
            setOpen={params.setOpen}
            onChoose={params.choose}
            markColor={accent}
          />
        </View>
        <Pressable
          testID={buttonTestID}
          accessibilityRole="button"
          disabled={params.sending}
          onPress={() => void params.submit()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {params.sending ? (
            <ActivityIndicator color={colors.onAccent} />
          ) : (
            <Text style={styles.buttonText}>{buttonText}</Text>
          )}
        </Pressable>
        {params.sendFailed ? (
          <Text testID="send-failed" style={styles.failed}>
            {t('saveFailed')}
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  // The header stands outside the three cases, so the way back works while the list loads and
  // after it has failed.
  return (
    <View testID={screenTestID} style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={onBack}
        leftLabel={t('a11yBack')}
        title={title}
      />
      {body}
    </View>
  );
}

/**
 * pickerBox has a zIndex so that an open list is drawn over the button that follows it, and the
 * 300 of bottom padding leaves room to scroll past the button.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  spinner: { marginTop: 20 },
  content: { paddingHorizontal: SIDE, paddingTop: 20, paddingBottom: 300 },
  heading: { color: c.textMuted, fontSize: fontSizes.body, letterSpacing: 2, marginBottom: 20 },
  label: { fontSize: fontSizes.caption, marginBottom: 2 },
  pickerBox: { zIndex: 10 },
  button: {
    marginTop: 40,
    height: 48,
    borderRadius: 10,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: c.onAccent, fontSize: fontSizes.large, fontWeight: '600' },
  failed: { marginTop: 10, textAlign: 'center', color: c.danger, fontSize: fontSizes.body },
}));
