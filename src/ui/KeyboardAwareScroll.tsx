// Android draws edge to edge, where the window no longer shrinks for the keyboard: this scroll
// view moves the focused field (and the room below it, for its submit button) above it.
import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Room kept between the focused field and the keyboard. */
const BELOW_FIELD = 90;

export function KeyboardAwareScroll(props: ComponentProps<typeof KeyboardAwareScrollView>) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={BELOW_FIELD}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}
