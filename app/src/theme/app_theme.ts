/**
 * The app's one theme (light). `light` is the class of the app frame: it sets
 * the font, the text colour and the 390-wide phone frame on `cream`. The
 * styles themselves, including the Material roles derived from the seed
 * `rose`, are in theme.css.
 */
export const AppTheme = {
  light: 'app-frame',
} as const;
