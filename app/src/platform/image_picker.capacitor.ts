import { t } from '../i18n/texts';
import { ImagePicker, type PickedImage, type PickOptions } from './image_picker';

// The plugin rejects a closed library with "User cancelled photos app" (worded alike on both systems).
const CANCELLED = /cancel/i;

/** The phone's photo library through the camera plugin, scaled and compressed on the device. */
export class CapacitorImagePicker extends ImagePicker {
  async pickFromLibrary({ maxWidth, quality }: PickOptions): Promise<PickedImage | undefined> {
    // The plugin's code is fetched the first time she picks, not with the app's first load.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- getPhoto's own options, kept with it below
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- kept on purpose until its successor chooseFromGallery (a list, the file type only in metadata) is tried on both phones
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    const path = photo.webPath;
    if (path === undefined) throw new Error(t('common.pictureNotOpened'));
    return {
      // The address need not end in the file's type; the plugin names it ("png", "jpeg").
      name: `picture.${photo.format}`,
      read: async () => {
        const reply = await fetch(path);
        if (!reply.ok) throw new Error(t('common.pictureNotRead'));
        return reply.blob();
      },
    };
  }
}
