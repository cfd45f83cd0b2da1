/** Gives the phone's status bar the app's cream with dark text and icons. */
export type PaintStatusBar = () => Promise<void>;
