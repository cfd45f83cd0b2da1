import { palette } from './palette';

/**
 * Material 3 light scheme from the seed `rose` (tonal spot), with primary,
 * secondary, tertiary, surface and error pinned to the brand roles.
 */
export const colorScheme = {
  primary: palette.rose,
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFD9DC',
  onPrimaryContainer: '#72333C',
  secondary: palette.lavender,
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFD9DC',
  onSecondaryContainer: '#5C3F42',
  tertiary: palette.sage,
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDDB6',
  onTertiaryContainer: '#5D411B',
  error: palette.danger,
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FFFFFF',
  onSurface: '#22191A',
  onSurfaceVariant: '#524344',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#FFF0F0',
  surfaceContainer: '#FCEAEA',
  surfaceContainerHigh: '#F6E4E5',
  surfaceContainerHighest: '#F0DEDF',
  outline: '#847374',
  outlineVariant: '#D7C1C2',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#382E2F',
  onInverseSurface: '#FFEDED',
  inversePrimary: '#FFB2BA',
  surfaceTint: '#8F4952',
} as const;

/**
 * The app's one theme. `light` is the class of the app frame: it sets the
 * font, the text colour and the 390-wide phone frame on `cream`.
 */
export const AppTheme = {
  light: 'app-frame',
} as const;
