import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';

import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { t } from '../../i18n/strings';
import { PasswordEye } from './PasswordEye';

/** The e-mail field of the account forms: no capitals or corrections; done hides the keyboard. */
export function EmailField({
  testID,
  value,
  onChangeText,
  containerStyle,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <FloatingLabelInput
      testID={testID}
      label={t('email')}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      onSubmitEditing={Keyboard.dismiss}
      containerStyle={containerStyle}
    />
  );
}

/** A password field with its eye, which shows or hides the characters. */
export function PasswordField({
  testID,
  eyeTestID,
  label,
  value,
  onChangeText,
  hidden,
  onToggleHidden,
  onSubmit,
}: {
  testID: string;
  eyeTestID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  /** The form's last field: the keyboard's key sends the form, as its button does. */
  onSubmit?: () => void;
}) {
  return (
    <FloatingLabelInput
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType={onSubmit ? 'go' : 'done'}
      onSubmitEditing={() => {
        Keyboard.dismiss();
        onSubmit?.();
      }}
      right={<PasswordEye testID={eyeTestID} hidden={hidden} onPress={onToggleHidden} />}
    />
  );
}
