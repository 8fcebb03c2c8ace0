import { Linking } from 'react-native';

import { showAlert } from './alert';

export interface PermissionTexts {
  title: string;
  /** Names the setting to turn on. */
  message: string;
  settings: string;
}

/** A refused camera or photo access: says which setting, and offers to open it. */
export function showPermissionRefused(texts: PermissionTexts): void {
  showAlert(texts.title, texts.message, [
    { text: 'OK', style: 'cancel' },
    {
      text: texts.settings,
      onPress: () => {
        Linking.openSettings().catch(() => undefined);
      },
    },
  ]);
}
