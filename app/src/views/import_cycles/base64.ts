import { t } from '../../i18n/texts';

/** The picture's bytes as standard Base64 text. */
export function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data address: "data:<type>;base64," and then the bytes.
    reader.onload = () => {
      const address = reader.result;
      if (typeof address !== 'string') return reject(new Error(t('importCycles.unreadable')));
      resolve(address.replace(/^[^,]*,/, ''));
    };
    reader.onerror = () => reject(reader.error ?? new Error(t('importCycles.unreadable')));
    reader.readAsDataURL(picture);
  });
}
