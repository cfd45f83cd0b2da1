// btoa takes a binary string; building it in slices keeps the argument list of fromCharCode short.
const SLICE = 0x8000;

/** The picture's bytes as standard Base64 text. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}
