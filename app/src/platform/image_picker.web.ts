/*
 * Wraps a hidden file input in a promise that settles when the person chooses a picture or closes
 * the chooser.
 */
import { t } from '../i18n/texts';
import { ImagePicker, type PickedImage } from './image_picker';

/** The browser's file chooser, limited to pictures; the file goes on as it is. */
export class WebImagePicker extends ImagePicker {
  pickFromLibrary(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-label', t('common.screenshotToScan'));
      // Both endings come through here, so the input leaves the page either way. Without a file,
      // `file && …` passes undefined on as the answer.
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && { name: file.name, read: async () => file });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
