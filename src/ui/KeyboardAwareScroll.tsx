// The keyboard library started at the root pads this scroll view on the phone, so the focused
// field and the button below it stay above the keyboard; the browser keeps the field in view itself.
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardAwareScroll(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
