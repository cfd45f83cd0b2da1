/** One running recogniser; close it when done, also after a failure. */
export interface TextRecognition {
  /** The picture's whole text, its lines joined by line breaks. */
  recognize(picture: Blob): Promise<string>;
  close(): Promise<void>;
}

/** Reads Latin-script text on the device. A registry key, like the image picker. */
export abstract class TextRecognizer {
  /** Starts a recogniser; `onProgress` hears the share of the picture read so far, 0 to 1. */
  abstract open(onProgress: (fraction: number) => void): Promise<TextRecognition>;

  /** Fetches the recogniser's files now and keeps them, so a later read works without a connection. */
  abstract keepForOffline(): Promise<void>;
}
