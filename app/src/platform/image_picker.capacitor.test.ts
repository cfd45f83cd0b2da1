/*
 * Runs CapacitorImagePicker against a mocked camera plugin and a stubbed fetch. The tests follow a
 * picture from the plugin's answer to its name and bytes, and separate a cancelled library from a
 * real failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './image_picker.capacitor';

/**
 * Hoisted so that the mock factory below and the tests share the same getPhoto function.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the recorded calls as well as the prepared answer, so no test inherits another's result.
  camera.getPhoto.mockReset();
});

const options = { maxWidth: 1600, quality: 85 };

describe('CapacitorImagePicker', () => {
  it('asks the photo library for a picture scaled and compressed, named by its format and read from its address', async () => {
    // The address ends in "a1" without a file type, so "picture.png" can only come from the format
    // field.
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/a1', format: 'png' });
    const blob = new Blob(['bytes']);
    const fetched = vi.fn(async () => ({ ok: true, blob: async () => blob }));
    vi.stubGlobal('fetch', fetched);

    const image = await new CapacitorImagePicker().pickFromLibrary(options);
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', width: 1600, quality: 85 });
    expect(image?.name).toBe('picture.png');
    // The bytes are fetched when read is called, not while picking.
    expect(await image?.read()).toBe(blob);
    expect(fetched).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/tmp/a1');
  });

  // The picker looks for "cancel" in the message in any letter case: the first message contains it
  // and becomes undefined, the second does not and is thrown again.
  it.each([
    ['a cancelled library answers nothing', new Error('User cancelled photos app'), undefined],
    ['another failure passes on', new Error('Unable to access photos'), 'Unable to access photos'],
  ])('%s', async (_, error, failure) => {
    camera.getPhoto.mockRejectedValue(error);
    const picking = new CapacitorImagePicker().pickFromLibrary(options);
    if (failure === undefined) await expect(picking).resolves.toBeUndefined();
    else await expect(picking).rejects.toThrow(failure);
  });
});
