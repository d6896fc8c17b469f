/** The browser refused to open a page (its popup blocker); a later press of the user may open `url`. */
export class PageNotOpenedError extends Error {
  readonly url: string;

  constructor(url: string) {
    // No text of its own: callers say what was not opened.
    super('');
    this.name = 'PageNotOpenedError';
    this.url = url;
  }
}
