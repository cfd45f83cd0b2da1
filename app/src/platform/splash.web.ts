import type { HideSplash } from './splash';

/** A browser shows no launch splash of the app's (an installed web app's is the browser's own). */
export const hideWebSplash: HideSplash = async () => {};
