// The browser keeps the focused field in view itself; a plain scroll view keeps the keyboard
// library (and the animation library it needs) out of the web's first load.
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardAwareScroll(props: ComponentProps<typeof ScrollView>) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
