// A browser gets no push from the portal: the switch shows push as unavailable here.
import { BREAKING_NEWS_CHANNEL, type PushedNews } from './pushedNews';

export { BREAKING_NEWS_CHANNEL, type PushedNews };
/**
 * Takes the place of both the subscribing call and the unsubscribe it returns: the listener is
 * dropped uncalled, and the caller still gets a function it can run on clean-up, as on the phone.
 */
const never = () => () => undefined;

export const pushAvailable = (): boolean => false;
export const permissionGranted = async (): Promise<boolean> => false;
export const channelAllowed = async (): Promise<boolean> => false;
export const stopDelivery = async (): Promise<void> => undefined;
export const askPermission = async (): Promise<boolean> => false;
export const ensureChannel = async (_name: string): Promise<void> => undefined;
/**
 * Being async, this rejects instead of throwing at the call. The phone's version rejects too when
 * it has no token, so a resolved value is a usable token on both platforms.
 */
export const devicePushToken = async (): Promise<string> => {
  throw new Error('no push in a browser');
};
export const onTokenRotated: (listener: (token: string) => void) => () => void = never;
export const keepForegroundNotificationsInApp = (): void => undefined;
export const onReceived: (listener: (news: PushedNews) => void) => () => void = never;
export const onTapped: (listener: (news: PushedNews) => void) => () => void = never;
export const tappedAtLaunch = async (): Promise<PushedNews | undefined> => undefined;
export const inTheShade = async (): Promise<PushedNews[]> => [];
export const openAppSettings = (): void => undefined;
