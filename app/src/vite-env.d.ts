// The build settings the app reads; each is unset unless a deployment gives it.
interface ImportMetaEnv {
  /** The health service's origin, for a device build whose pages come from the app bundle. */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_VIDEO_SHORT_HOST?: string;
  readonly VITE_VIDEO_THUMBNAIL_ORIGIN?: string;
}

// A language's catalogue, compiled by the build (build/catalogues.ts).
declare module 'virtual:catalogue/*' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
