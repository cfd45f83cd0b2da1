/** A picture the person picked; its name (or path) ends in the file's type, e.g. ".png". */
export interface PickedImage {
  name: string;
  /** The picture's bytes; reading may fail when the file is gone or unreadable. */
  read(): Promise<Blob>;
}

export interface PickOptions {
  /** Larger pictures are scaled down to this width where the platform scales them. */
  maxWidth: number;
  /** JPEG quality from 0 to 100 where the platform compresses the picture. */
  quality: number;
}

/** The photo library. A registry key, so screens look the platform's picker up by this class. */
export abstract class ImagePicker {
  /** Answers undefined when the person cancels. */
  abstract pickFromLibrary(options: PickOptions): Promise<PickedImage | undefined>;
}
