/*
 * Draws the text inputs of a material without holding any of their state: values come in as props
 * and edits go out through callbacks. The body is passed in as a node, so a caller can put
 * BodyInput there or a loading or failure view while there is no text to edit.
 */
import type { ReactNode } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { t } from '../../ui/strings';
import { themedStyles, useColors } from '../../ui/theme';

/**
 * The owner must store what onTitle and onLead report and pass it back as title and lead, or the
 * typed text does not stick.
 */
export interface MaterialFieldsProps {
  title: string;
  lead: string;
  onTitle: (text: string) => void;
  onLead: (text: string) => void;
  /** The body input, or what stands in its place while it loads. */
  body: ReactNode;
}

/** Title and short description (done hides the keyboard), then the body. */
export function MaterialFields({ title, lead, onTitle, onLead, body }: MaterialFieldsProps) {
  const styles = useStyles();
  return (
    <View style={styles.fields}>
      <FloatingLabelInput
        testID="tema"
        label={t('title')}
        value={title}
        onChangeText={onTitle}
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
      />
      <FloatingLabelInput
        testID="lid"
        label={t('shortDescription')}
        value={lead}
        onChangeText={onLead}
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
      />
      {body}
    </View>
  );
}

/** The body grows with its text instead of scrolling inside itself. */
export function BodyInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <TextInput
      testID="stor"
      multiline
      scrollEnabled={false}
      placeholder={t('startWriting')}
      placeholderTextColor={colors.textMuted}
      value={value}
      onChangeText={onChange}
      style={styles.body}
    />
  );
}

/**
 * Android centres multiline text vertically, hence textAlignVertical; outlineWidth 0 drops the
 * focus ring a browser would draw.
 */
const useStyles = themedStyles((c) => ({
  fields: { paddingHorizontal: 15 },
  body: {
    marginTop: 20,
    minHeight: 140,
    paddingBottom: 100,
    fontSize: 16,
    color: c.text,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
}));
