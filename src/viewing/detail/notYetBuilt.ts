// Detail page actions whose features are not part of the app yet. Each does
// nothing until its step replaces it.

/** The share poster dialog of the header menu: not drawn yet. */
export function openSharePosterNotYetBuilt(_shareUrl: string): void {}
