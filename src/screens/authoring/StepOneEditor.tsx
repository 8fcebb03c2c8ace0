import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../ui/strings';
import { themedStyles } from '../../ui/theme';
import { CoverArea } from './CoverArea';
import { MaterialFields } from './MaterialFields';
import { PhotoBar } from './PhotoBar';

/** What both step-1 models hand the screen. */
export interface StepOneForm {
  tema: string;
  lid: string;
  loadPhoto: boolean;
  setTema: (text: string) => void;
  setLid: (text: string) => void;
  selectFhoto: () => void;
  selectCamera: () => void;
  goAddmaterial: () => void;
  close: () => void;
}

export interface StepOneEditorProps {
  testID: string;
  title: string;
  form: StepOneForm;
  /** The cover shown; empty shows the prompt. */
  coverUri: string;
  prompt?: string;
  /** The body input, or what stands in its place while it loads. */
  body: ReactNode;
  /** Room kept below for a tab bar floating over the screen's lower edge (it includes the
   * navigation bar's). */
  bottomInset?: number;
}

/** Step 1 of a material, new or edited: close and next, cover, texts, photo bar. */
export function StepOneEditor({
  testID,
  title,
  form,
  coverUri,
  prompt,
  body,
  bottomInset,
}: StepOneEditorProps) {
  const styles = useStyles();
  // Without a tab bar below, the photo bar stands on the system navigation bar.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        left_icon={images.xxx}
        onLeftPress={form.close}
        leftLabel={t('a11yClose')}
        title={title}
        right_icon={images.rightBlue}
        onRightPress={form.goAddmaterial}
        rightLabel={t('a11yNext')}
        rightTestID="next"
      />
      <KeyboardAwareScroll style={styles.scroll}>
        <CoverArea
          loadPhoto={form.loadPhoto}
          uri={coverUri}
          prompt={prompt}
          onPress={form.selectFhoto}
          accessibilityLabel={t('a11yGallery')}
        />
        <MaterialFields
          tema={form.tema}
          lid={form.lid}
          onTema={form.setTema}
          onLid={form.setLid}
          body={body}
        />
      </KeyboardAwareScroll>
      <PhotoBar
        onLibrary={form.selectFhoto}
        onSecond={form.selectCamera}
        bottomInset={Math.max(bottomInset ?? 0, insets.bottom)}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  scroll: { flex: 1 },
}));
