// The shared layout of step 2: header, then the rubric picker and the one send button.
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { useBackButton } from '../../platform/backButton';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles, useColors, useDarkGlyph } from '../../theme/theme';
import type { MaterialParams } from './useMaterialParams';

const SIDE = 15;
/** The open list is this much narrower than the window. */
const LIST_INSET = 55;

export interface MaterialParamsFormProps {
  title: string;
  buttonText: string;
  buttonTestID: 'publish' | 'save';
  screenTestID: string;
  params: MaterialParams;
  onBack: () => void;
}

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
  const tick = useDarkGlyph('text');
  const { width } = useWindowDimensions();
  const { setOpen } = params;
  // An open list is closed by Back before Back leaves the screen.
  useBackButton(
    params.open,
    useCallback(() => setOpen(false), [setOpen]),
  );
  const accent = params.chosen ? colors.accent : colors.textMuted;

  let body;
  if (params.rubricsFailed) {
    body = <FailureView onRetry={params.getRubrics} />;
  } else if (params.isLoading) {
    body = (
      <ActivityIndicator testID="rubrics-loading" style={styles.spinner} color={colors.accent} />
    );
  } else {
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
          <DropDownPicker<number>
            testID="rubric-picker"
            items={params.items}
            open={params.open}
            setOpen={params.setOpen}
            value={params.rubricId === '' ? null : params.rubricId}
            setValue={() => undefined}
            onSelectItem={(item) => {
              if (typeof item.value === 'number') params.choose(item.value);
            }}
            placeholder={params.placeholder}
            listMode="SCROLLVIEW"
            dropDownDirection="BOTTOM"
            translation={{ NOTHING_TO_SHOW: t('nothingFound') }}
            style={[styles.picker, { borderBottomColor: accent }]}
            placeholderStyle={styles.placeholder}
            textStyle={styles.pickerText}
            arrowIconStyle={{ tintColor: accent } as StyleProp<ViewStyle>}
            tickIconStyle={tick as StyleProp<ViewStyle>}
            dropDownContainerStyle={[
              styles.list,
              { width: width - LIST_INSET, left: (width - 2 * SIDE - (width - LIST_INSET)) / 2 },
            ]}
          />
        </View>
        <Pressable
          testID={buttonTestID}
          accessibilityRole="button"
          disabled={params.sendingNow}
          onPress={() => void params.submit()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {params.sendingNow ? (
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

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  spinner: { marginTop: 20 },
  content: { paddingHorizontal: SIDE, paddingTop: 20, paddingBottom: 300 },
  heading: { color: c.textMuted, fontSize: 14, letterSpacing: 2, marginBottom: 20 },
  label: { fontSize: 12, marginBottom: 2 },
  pickerBox: { zIndex: 10 },
  picker: {
    height: 40,
    minHeight: 40,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderRadius: 0,
    paddingHorizontal: 0,
    backgroundColor: 'transparent',
  },
  placeholder: { color: c.textMuted },
  pickerText: { fontSize: 16, color: c.text },
  list: { borderColor: c.border, backgroundColor: c.background },
  button: {
    marginTop: 40,
    height: 48,
    borderRadius: 10,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: c.onAccent, fontSize: 16, fontWeight: '600' },
  failed: { marginTop: 10, textAlign: 'center', color: c.danger, fontSize: 14 },
}));
