import type { PaintStatusBar } from './status_bar';

/** A browser colours its bar from the page's theme-color, which the page names itself. */
export const paintWebStatusBar: PaintStatusBar = async () => {};
