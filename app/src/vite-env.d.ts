// The build settings the app reads; each is unset unless a deployment gives it.
interface ImportMetaEnv {
  /** The health service's origin, for a device build whose pages come from the app bundle. */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_VIDEO_SHORT_HOST?: string;
  readonly VITE_VIDEO_THUMBNAIL_ORIGIN?: string;
}

// Each language's catalogue in parts, compiled by the build (build/catalogues.ts).
declare module 'virtual:catalogues' {
  import type { Messages } from '@lingui/core';
  interface Catalogue {
    /** The texts of the first load, at once for English. */
    first: () => Promise<Messages>;
    /** Every other part, by name, fetched with the screen that shows it. */
    parts: Record<string, () => Promise<Messages>>;
  }
  export const catalogues: Record<'en' | 'hi', Catalogue>;
}
