/*
 * Drives the invite code screen through its rendered boxes, button and dialog, with the real
 * TrackerRepository over a mocked post. One group checks what a box accepts and where the cursor
 * goes, the next follows a code through sending, failure and success, and the last repeats the
 * success path in Hindi. The helpers number the boxes from 1, as their labels do, while the
 * component counts from 0. Most tests start with open(), which waits for the English heading
 * before handing back the host and the mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { APIProvider } from '../../repositories/api_provider';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { showAllTexts } from '../../../test/all_texts';
import { hostTrackerScreen } from '../../../test/screen_host';
import { InviteCodeScreen } from './invite_code_screen';

/** The real repository over a service that answers `verify_invite` with `answer`. */
async function open(answer: () => Promise<unknown> = async () => ({ status: 1, data: {} })) {
  // Only post is replaced, so what the repository does to the code on its way out is under test
  // too.
  const post = vi.fn<APIProvider['post']>(answer);
  const repository = new TrackerRepository({ post } as unknown as APIProvider);
  const host = await hostTrackerScreen(repository);
  // The promise from host.open is not awaited; the heading found below shows that the screen is
  // up.
  void host.open(<InviteCodeScreen homeScreen={<p>the unlocked shell</p>} />);
  expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe("Enter your\ndoctor's code.");
  return { ...host, post };
}

/**
 * With hidden set, the query also finds boxes outside the accessibility tree, so the values can
 * still be read while a dialog lies over the screen.
 */
const box = (n: number) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: `Invite code character ${n}`, hidden: true });
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value);
/**
 * Undefined when none of the six boxes has the focus.
 */
const focused = () => [1, 2, 3, 4, 5, 6].find((n) => document.activeElement === box(n));
const activate = () => screen.getByRole('button', { name: 'Activate tracker' });
/**
 * fireEvent.change does not move the focus, so the box is focused first, as it would be in real
 * typing. Any later change of focus then comes from the screen.
 */
const type = (n: number, value: string) => {
  box(n).focus();
  fireEvent.change(box(n), { target: { value } });
};
const enter = (code: string) => code.split('').forEach((ch, i) => type(i + 1, ch));

describe('InviteCodeScreen boxes', () => {
  it('enables the button only when all six boxes are filled', async () => {
    await open();
    enter('AB12C');
    expect(activate().hasAttribute('disabled')).toBe(true);
    type(6, 'D');
    expect(activate().hasAttribute('disabled')).toBe(false);
  });

  // In the first two rows nothing allowed remains, so the box keeps its empty value and the cursor
  // stays. "-7x" is stripped to "7x" and an empty box keeps the "7", while a box holding "A"
  // refuses "A9" whole. "Z" in box 6 is accepted but has no next box to move to.
  it.each([
    { typed: '-', into: 1, before: '', value: '', focus: 1 },
    { typed: ' ', into: 3, before: '', value: '', focus: 3 },
    { typed: 'k', into: 1, before: '', value: 'k', focus: 2 },
    { typed: '-7x', into: 2, before: '', value: '7', focus: 3 },
    { typed: 'A9', into: 2, before: 'A', value: 'A', focus: 2 },
    { typed: 'Z', into: 6, before: '', value: 'Z', focus: 6 },
  ])(
    'typing $typed into box $into holding "$before" leaves "$value" there, cursor in box $focus',
    async ({ typed, into, before, value, focus }) => {
      await open();
      // Filling box 2 moves the cursor on to box 3, and the next call brings it back. Finding it
      // in box 2 at the end shows that a refused edit moves nothing.
      if (before) type(into, before);
      type(into, typed);
      expect(box(into).value).toBe(value);
      expect(focused()).toBe(focus);
    },
  );

  it('moves the cursor back when a box is emptied, except from the first', async () => {
    await open();
    enter('ABCD');
    type(4, '');
    expect(values()).toEqual(['A', 'B', 'C', '', '', '']);
    expect(focused()).toBe(3);
    // Box 1 has none before it, so the cursor stays where the typing put it.
    type(1, '');
    expect(focused()).toBe(1);
  });
});

describe('InviteCodeScreen verification', () => {
  it('sends lower-case letters upper-cased while the boxes keep what was typed', async () => {
    const { post } = await open();
    enter('ab3x9q');
    fireEvent.click(activate());
    await screen.findByRole('dialog');
    // The screen hands over the code as typed, "ab3x9q"; the upper-casing happens in the
    // repository, before post is called.
    expect(post).toHaveBeenCalledExactlyOnceWith('verify_invite', { body: { code: 'AB3X9Q' } });
    expect(values()).toEqual(['a', 'b', '3', 'x', '9', 'q']);
  });

  it('shows a failure under the boxes, keeps them, and clears it on the next typing', async () => {
    // Keeping the reject function leaves the request pending, so the busy button can be checked
    // before the failure is let through.
    let fail!: (error: Error) => void;
    const { local } = await open(() => new Promise((_, reject) => (fail = reject)));
    enter('ABC123');
    fireEvent.click(activate());
    expect(activate().hasAttribute('disabled')).toBe(true);
    expect(activate().querySelector('.progress-ring')).not.toBeNull();

    // Running the rejection inside act lets the resulting state updates render before the checks.
    // The "Exception: " prefix must not reach the alert.
    await act(async () => fail(new Error('Exception: This invite code is not valid.')));
    expect(screen.getByRole('alert').textContent).toBe('This invite code is not valid.');
    expect(document.querySelectorAll('.invite-code__box--error')).toHaveLength(6);
    expect(values()).toEqual(['A', 'B', 'C', '1', '2', '3']);
    expect(activate().hasAttribute('disabled')).toBe(false);
    expect(await local.isTrackerUnlocked()).toBe(false);

    // Emptying a box counts as an edit, so it clears the message and the error marking on all six
    // boxes.
    type(6, '');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelectorAll('.invite-code__box--error')).toHaveLength(0);
  });

  // Doctor and business may each be missing, an empty object counts as no name, and data itself
  // may be null. With neither name the dialog leaves the line out.
  it.each([
    {
      data: { doctor: { name: 'Dr Mira Shah' }, business: { name: 'Lotus Clinic' } },
      line: 'Linked to Dr Mira Shah at Lotus Clinic.',
    },
    { data: { doctor: { name: 'Dr Mira Shah' }, business: {} }, line: 'Linked to Dr Mira Shah.' },
    { data: { business: { name: 'Lotus Clinic' } }, line: 'Linked to Lotus Clinic.' },
    { data: {}, line: null },
    { data: null, line: null },
  ])('on success stores the access and opens the dialog with the line $line', async ({ data, line }) => {
    const { local } = await open(async () => ({ status: 1, data }));
    enter('ABC123');
    fireEvent.click(activate());
    const dialog = await screen.findByRole('dialog');
    expect(await local.isTrackerUnlocked()).toBe(true);
    // textContent joins heading, line, body and button label without separators, which is why
    // "share." runs straight into "Open tracker".
    expect(dialog.textContent).toBe(
      `Tracker unlocked${line ?? ''}` +
        'Your private cycle tracker is now available. Your doctor only sees what you choose to share.Open tracker',
    );
  });

  it('keeps the dialog on a tap outside it, and "Open tracker" leaves only the home it was given', async () => {
    const { nav } = await open();
    enter('ABC123');
    fireEvent.click(activate());
    await screen.findByRole('dialog');
    // Several routes can have a barrier; the last one in the document is taken as the dialog's.
    fireEvent.click([...document.querySelectorAll('.route__barrier')].at(-1)!);
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Open tracker' }));
    // A stack of one proves that the code screen and the dialog are gone, leaving no way back to
    // them.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getByText('the unlocked shell')).toBeTruthy();
  });
});

describe('InviteCodeScreen in Hindi', () => {
  // The chosen language outlives a single test, so English is put back for whatever runs next.
  afterEach(() => showAllTexts('en'));

  it('asks for the code, names each box, and says whom the unlocked tracker is linked to', async () => {
    await showAllTexts('hi');
    // Set up by hand because open() expects the English heading and would fail here.
    const post = vi.fn<APIProvider['post']>(async () => ({
      status: 1,
      data: { doctor: { name: 'Dr Mira Shah' }, business: { name: 'Lotus Clinic' } },
    }));
    const host = await hostTrackerScreen(new TrackerRepository({ post } as unknown as APIProvider));
    void host.open(<InviteCodeScreen homeScreen={<p>the unlocked shell</p>} />);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('अपने डॉक्टर का\nकोड डालें।');
    'ABC123'.split('').forEach((ch, i) =>
      fireEvent.change(screen.getByRole('textbox', { name: `आमंत्रण कोड, अक्षर ${i + 1}`, hidden: true }), {
        target: { value: ch },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'ट्रैकर चालू करें' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')!.textContent).toBe('ट्रैकर चालू हो गया');
    // Hindi names the clinic before the doctor, so the line has to be translated as a whole
    // sentence, not joined from English-ordered parts.
    expect(screen.getByText('आप Lotus Clinic के Dr Mira Shah से जुड़ गई हैं।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ट्रैकर खोलें' })).toBeTruthy();
  });
});
