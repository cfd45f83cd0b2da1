/*
 * Drives the browser's file chooser without opening one: the input's `click` is stubbed, and the
 * tests dispatch the `change` or `cancel` event that a real chooser would send.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker.web';

describe('WebImagePicker', () => {
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser');
    return input;
  }

  it('offers one picture through a named file chooser and hands the chosen file on', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebImagePicker().pickFromLibrary();
    // Found without awaiting anything, because the picker adds its input to the page before
    // `pickFromLibrary` returns.
    const input = chooser();
    expect([input.accept, input.multiple, input.getAttribute('aria-label')]).toEqual([
      'image/*',
      false,
      'Screenshot to scan',
    ]);
    expect(click).toHaveBeenCalledOnce();

    const file = new File(['png bytes'], 'history.png', { type: 'image/png' });
    // An own property hides the inherited `files` accessor, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = await picked;
    expect(image?.name).toBe('history.png');
    // `toBe` asks for the very same File object, not a copy with equal bytes.
    expect(await image?.read()).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('answers nothing when she closes the chooser', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebImagePicker().pickFromLibrary();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });
});
