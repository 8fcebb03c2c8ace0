import { Platform, Share } from 'react-native';

export interface ShareContent {
  title: string;
  message?: string;
  url?: string;
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** 'copied': a browser without a share sheet put the address on the clipboard instead. */
export type ShareOutcome = 'shown' | 'copied' | 'none';

/** Opens the share sheet; a refusal or a missing sheet is not the user's problem. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (Platform.OS === 'web') {
      const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
      if (nav?.share) {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        return 'shown';
      }
      if (content.url === undefined || !nav?.clipboard?.writeText) return 'none';
      await nav.clipboard.writeText(content.url);
      return 'copied';
    }
    const { title, message, url } = content;
    const options = { dialogTitle: title };
    // The native sheet needs a message or an address; a title alone has nothing to share.
    if (message !== undefined) await Share.share({ title, message, url }, options);
    else if (url !== undefined) await Share.share({ title, url }, options);
    else return 'none';
    return 'shown';
  } catch {
    // dismissed or unavailable
    return 'none';
  }
}
