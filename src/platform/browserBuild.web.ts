/** True only in the browser build. */
export const IS_BROWSER_BUILD = true;
