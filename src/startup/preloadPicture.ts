/** Starts fetching a picture that is about to be drawn; a phone's image view does that itself. */
export function preloadPicture(_uri: string | undefined): void {}
