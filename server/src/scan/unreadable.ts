/** A picture whose header looked right but whose pixels could not be decoded. */
export class UnreadablePicture extends Error {
  constructor(cause: unknown) {
    super('The picture could not be decoded.', { cause });
    this.name = 'UnreadablePicture';
  }
}
