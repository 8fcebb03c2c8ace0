import { View } from 'react-native';

import type { MyChoiceModel } from './useMyChoice';

// Placeholder until the "My choice" list is built.
export function MyChoicePage(_props: { choice: MyChoiceModel }) {
  return <View />;
}
