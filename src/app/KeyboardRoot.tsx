// Android draws edge to edge, where the window no longer shrinks for the keyboard: the keyboard
// library pads the scroll view that holds the focused field (or lifts the screen when no scroll
// view does), natively and only while that field would be covered.
import { useEffect, type ReactNode } from 'react';
import { AvoidSoftInput } from 'react-native-avoid-softinput';

/** Room kept between the focused field and the keyboard, for the button below it. */
const BELOW_FIELD = 90;

export function KeyboardRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    AvoidSoftInput.setAvoidOffset(BELOW_FIELD);
    AvoidSoftInput.setEnabled(true);
    return () => AvoidSoftInput.setEnabled(false);
  }, []);
  return <>{children}</>;
}
