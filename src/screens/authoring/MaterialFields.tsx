import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { t } from '../../i18n/strings';
import { themedStyles, useColors } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/** The service refuses longer texts; the fields stop here instead of a refusal on step 2. */
export const TITLE_LIMIT = 300;
export const LEAD_LIMIT = 2000;
/** The counter shows from this share of the limit on. */
const COUNTER_FROM = 0.9;

/** The text cut to the limit, without splitting a character written as two code units. */
export function clipToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

/** "280 / 300" once the text is near its limit, nothing before. */
export function counterText(length: number, limit: number): string | undefined {
  return length >= Math.ceil(limit * COUNTER_FROM) ? `${length} / ${limit}` : undefined;
}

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

function LimitedField({
  testID,
  label,
  value,
  limit,
  onChange,
}: {
  testID: 'tema' | 'lid';
  label: string;
  value: string;
  limit: number;
  onChange: (text: string) => void;
}) {
  const styles = useStyles();
  const counter = counterText(value.length, limit);
  return (
    <View>
      <FloatingLabelInput
        testID={testID}
        label={label}
        value={value}
        maxLength={limit}
        onChangeText={(text) => onChange(clipToLimit(text, limit))}
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
      />
      {counter ? (
        <Text testID={`${testID}-count`} style={styles.counter}>
          {counter}
        </Text>
      ) : null}
    </View>
  );
}

/** Title and short description (done hides the keyboard), then the body. */
export function MaterialFields({ title, lead, onTitle, onLead, body }: MaterialFieldsProps) {
  const styles = useStyles();
  return (
    <View style={styles.fields}>
      <LimitedField
        testID="tema"
        label={t('title')}
        value={title}
        limit={TITLE_LIMIT}
        onChange={onTitle}
      />
      <LimitedField
        testID="lid"
        label={t('shortDescription')}
        value={lead}
        limit={LEAD_LIMIT}
        onChange={onLead}
      />
      {body}
    </View>
  );
}

/** The body's least height: about five lines before it has text. */
export const BODY_MIN_HEIGHT = 140;

/**
 * The body grows with its text inside the page's scroll instead of scrolling inside itself:
 * its height follows the content size the input reports (padding included on web and Android).
 */
export function BodyInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const [contentHeight, setContentHeight] = useState(0);
  const input = useRef<TextInput>(null);
  // A browser reports the size only as the user types; a restored or loaded body is measured
  // here. A phone reports every change itself, and its input has no such field.
  useEffect(() => {
    const scrollHeight = (input.current as unknown as { scrollHeight?: unknown } | null)
      ?.scrollHeight;
    if (typeof scrollHeight === 'number') setContentHeight(scrollHeight);
  }, [value]);
  return (
    <TextInput
      ref={input}
      testID="stor"
      multiline
      scrollEnabled={false}
      placeholder={t('startWriting')}
      placeholderTextColor={colors.textMuted}
      value={value}
      onChangeText={onChange}
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
      style={[styles.body, { height: Math.max(BODY_MIN_HEIGHT, Math.ceil(contentHeight)) }]}
    />
  );
}

const useStyles = themedStyles((c) => ({
  fields: { paddingHorizontal: 15 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: fontSizes.caption, color: c.textMuted },
  body: {
    marginTop: 20,
    // room below for the photo bar that floats over the page's end
    marginBottom: 100,
    paddingVertical: 10,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
    fontSize: fontSizes.large,
    lineHeight: 22,
    color: c.text,
    textAlignVertical: 'top',
    // the underline is the field's edge; no browser focus ring (a browser draws its ring for
    // a width of 0 too, so the ring is also made transparent)
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
}));
