import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { CoverArea } from './CoverArea';
import { MaterialFields } from './MaterialFields';
import { PhotoBar } from './PhotoBar';

/** What both step-1 models hand the screen. */
export interface StepOneForm {
  title: string;
  lead: string;
  uploading: boolean;
  setTitle: (text: string) => void;
  setLead: (text: string) => void;
  pickFromLibrary: () => void;
  takePhoto: () => void;
  next: () => void;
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
        leftIcon={images.cross}
        onLeftPress={form.close}
        leftLabel={t('a11yClose')}
        title={title}
        rightIcon={images.rightBlue}
        onRightPress={form.next}
        rightLabel={t('a11yNext')}
        rightTestID="next"
      />
      <KeyboardAwareScroll style={styles.scroll}>
        <CoverArea
          uploading={form.uploading}
          uri={coverUri}
          prompt={prompt}
          onPress={form.pickFromLibrary}
          accessibilityLabel={t('a11yGallery')}
        />
        <MaterialFields
          title={form.title}
          lead={form.lead}
          onTitle={form.setTitle}
          onLead={form.setLead}
          body={body}
        />
      </KeyboardAwareScroll>
      <PhotoBar
        onLibrary={form.pickFromLibrary}
        onSecond={form.takePhoto}
        bottomInset={Math.max(bottomInset ?? 0, insets.bottom)}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  scroll: { flex: 1 },
}));
