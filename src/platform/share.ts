import { Platform, Share } from 'react-native';

export interface ShareContent {
  title: string;
  message?: string;
  url?: string;
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/** Opens the share sheet; a refusal or a missing sheet is not the user's problem. */
export async function shareLink(content: ShareContent): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
      if (nav?.share)
        await nav.share({ title: content.title, text: content.message, url: content.url });
      return;
    }
    const { title, message, url } = content;
    const options = { dialogTitle: title };
    // The native sheet needs a message or an address; a title alone has nothing to share.
    if (message !== undefined) await Share.share({ title, message, url }, options);
    else if (url !== undefined) await Share.share({ title, url }, options);
  } catch {
    // dismissed or unavailable
  }
}
