/*
 * Runs the edit profile screen, and the code sheet it opens, against a stubbed repository with a
 * real ProfileCubit and local store. A test calls setup, types through the labelled fields, saves,
 * and then checks three things: what the repository was sent, which profile the cubit ended up
 * with, and which message is showing. The promise named closed settles when the screen is popped,
 * so awaiting it marks the end of a save. The stubs write to the local store themselves, because
 * that is where loadProfile finds the changed user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { ProfileLoaded } from '../../blocs/profile/profile_state';
import { User } from '../../models/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { hostScreen } from '../../../test/screen_host';
import { EditProfileScreen } from './edit_profile_screen';

captureLog();

/**
 * The lower-case first letter is deliberate: it lets the avatar test see the upper-casing.
 */
const asha = new User({ id: 7, name: 'asha Rao', email: 'asha@example.com', phone: '9876543210' });

/**
 * The two repository methods the screen and its sheet call, and so the ones that need a stub.
 */
type Accounts = Pick<AuthRepository, 'updateProfile' | 'confirmEmail'>;

/**
 * Without overrides, a save succeeds with no e-mail left to confirm. Leaving out user gives a
 * screen whose profile was not loaded.
 */
async function setup({ user, updateProfile, confirmEmail }: { user?: User } & Partial<Accounts> = {}) {
  const host = await hostScreen({
    updateProfile: vi.fn(updateProfile ?? (async () => ({ user: asha, pendingEmail: null }))),
    confirmEmail: vi.fn(confirmEmail ?? (async () => asha)),
  });
  if (user) {
    await host.local.saveUser(user);
    // The profile has to be loaded before the screen opens, because the screen copies it into its
    // fields once, on the first render.
    await host.registry.get(ProfileCubit).loadProfile();
  }
  const closed = host.open(<EditProfileScreen />);
  return { ...host, closed };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The avatar is hidden from the accessibility tree, so it is found by class instead of by role.
 */
const avatar = () => document.querySelector('.edit-profile__avatar')?.textContent;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));

describe('EditProfileScreen', () => {
  it('starts from the loaded profile, the avatar showing the first letter upper-cased', async () => {
    await setup({ user: asha });
    expect([field('Full name').value, field('Email').value, field('Mobile').value]).toEqual([
      'asha Rao',
      'asha@example.com',
      '9876543210',
    ]);
    expect(avatar()).toBe('A');
  });

  // Covers an accented letter, leading spaces that must be trimmed before the first character is
  // taken, and a name that is empty once trimmed.
  it.each([
    { name: 'élodie', letter: 'É' },
    { name: '  ünal', letter: 'Ü' },
    { name: '   ', letter: '?' },
  ])('shows "$letter" in the avatar for the name $name', async ({ name, letter }) => {
    await setup({ user: asha.copyWith({ name }) });
    expect(avatar()).toBe(letter);
  });

  it('starts empty with "?" while the profile is not loaded', async () => {
    await setup();
    expect([field('Full name').value, field('Email').value, field('Mobile').value]).toEqual(['', '', '']);
    expect(avatar()).toBe('?');
  });

  it.each([
    { case: 'a name of spaces', name: '   ', email: 'asha@example.com', text: 'Please enter your name' },
    { case: 'no "." after the "@"', name: 'Asha', email: 'asha@example', text: 'Please enter a valid email address' },
    { case: 'a space inside', name: 'Asha', email: 'asha rao@example.com', text: 'Please enter a valid email address' },
    { case: 'two "@"', name: 'Asha', email: 'asha@rao@example.com', text: 'Please enter a valid email address' },
    { case: 'nothing before the "@"', name: 'Asha', email: '@example.com', text: 'Please enter a valid email address' },
  ])('refuses $case with "$text" and sends nothing', async ({ name, email, text }) => {
    const { repository, message } = await setup({ user: asha });
    type('Full name', name);
    type('Email', email);
    save();
    // No waiting is needed: both checks run before the first await in the save, so the message is
    // there when the click returns.
    expect(message()).toEqual({ text, tone: 'ink' });
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  it('shows "Profile updated" at once in place of the refusals before it', async () => {
    const { message, closed } = await setup({ user: asha });
    type('Full name', '   ');
    // Raises four refusals in a row. If messages waited their turn, a refusal would still be
    // showing when the screen closes.
    for (let tap = 0; tap < 4; tap++) save();
    type('Full name', 'Asha');
    save();
    await closed;
    expect(message()).toEqual({ text: 'Profile updated', tone: 'ink' });
  });

  it.each([
    { mobile: ' +61 400 ', sent: '+61 400' },
    { mobile: '   ', sent: undefined },
  ])('saves trimmed values (mobile $mobile → $sent), reloads the profile and closes', async ({ mobile, sent }) => {
    // A missing mobile number is undefined in the repository call but null in the User, hence the
    // conversion.
    const saved = asha.copyWith({ name: 'Asha R', email: 'asha.r@example.com', phone: sent ?? null });
    const { repository, registry, local, message, closed } = await setup({
      user: asha,
      updateProfile: async () => {
        // The stub runs on save, after setup has returned, so local is already assigned here.
        await local.saveUser(saved);
        return { user: saved, pendingEmail: null };
      },
    });
    type('Full name', ' Asha R ');
    type('Email', ' asha.r@example.com ');
    type('Mobile', mobile);
    save();
    await expect(closed).resolves.toBeUndefined();
    expect(repository.updateProfile).toHaveBeenCalledWith('asha.r@example.com', 'Asha R', sent);
    expect(registry.get(ProfileCubit).state).toStrictEqual(new ProfileLoaded(saved));
    expect(message()).toEqual({ text: 'Profile updated', tone: 'ink' });
  });

  it('shows a busy button while saving and, on a failure, the cleaned text with the button back', async () => {
    let fail!: (error: Error) => void;
    const { message, top } = await setup({
      user: asha,
      // The promise stays pending until the test calls fail, which holds the screen in its busy
      // state for the checks in between.
      updateProfile: () => new Promise((_, reject) => (fail = reject)),
    });
    save();
    const button = screen.getByRole('button', { name: 'Save changes' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.querySelector('.progress-ring')).not.toBeNull();

    // The "Exception: " prefix must be gone from the message shown.
    await act(async () => fail(new Error('Exception: That email is already in use.')));
    await waitFor(() => expect(message()?.text).toBe('That email is already in use.'));
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.textContent).toBe('Save changes');
    expect(top()).toBe(EditProfileScreen);
    // The failed save must leave the typed values in place.
    expect(field('Full name').value).toBe('asha Rao');
  });

  it('closes from the back arrow without saving', async () => {
    const { closed, repository } = await setup({ user: asha });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  describe('with a new e-mail', () => {
    // The two stages of a save with a new address: renamed has the new name and the old e-mail,
    // moved has both new. Comparing the cubit with one or the other shows whether the change of
    // address went through.
    const renamed = asha.copyWith({ name: 'Asha R' });
    const moved = renamed.copyWith({ email: 'asha.r@example.com' });

    // Saves a new name and address and returns with the code sheet open. The default confirmEmail
    // stores moved; a test passes its own to have the code refused.
    async function saveNewEmail(confirmEmail?: AuthRepository['confirmEmail']) {
      const host = await setup({
        user: asha,
        updateProfile: async () => {
          await host.local.saveUser(renamed);
          return { user: renamed, pendingEmail: 'asha.r@example.com' };
        },
        confirmEmail:
          confirmEmail ??
          (async () => {
            await host.local.saveUser(moved);
            return moved;
          }),
      });
      type('Full name', 'Asha R');
      type('Email', 'asha.r@example.com');
      save();
      await screen.findByText('We sent a code to asha.r@example.com. Your email changes once you enter it.');
      return host;
    }
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm email' }));

    it('asks for the code sent to it, and closes once the code is taken', async () => {
      const { repository, registry, message, closed } = await saveNewEmail();
      expect(screen.getByRole('form', { name: 'Confirm your new email' })).toBeTruthy();
      type('Code', ' 123456 ');
      confirm();
      await expect(closed).resolves.toBeUndefined();
      // The spaces arrive untouched, which shows that the sheet does not trim. Setting the value
      // by event also gets past the input's limit of six characters, as this text has eight.
      expect(repository.confirmEmail).toHaveBeenCalledWith(' 123456 ');
      expect(registry.get(ProfileCubit).state).toStrictEqual(new ProfileLoaded(moved));
      expect(message()).toEqual({ text: 'Profile updated', tone: 'ink' });
    });

    it('keeps the old one when she leaves the code for later', async () => {
      const { repository, registry, message, closed } = await saveNewEmail();
      fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
      await expect(closed).resolves.toBeUndefined();
      expect(repository.confirmEmail).not.toHaveBeenCalled();
      // The new name is kept although the address is not: it was saved before the code was asked
      // for.
      expect(registry.get(ProfileCubit).state).toStrictEqual(new ProfileLoaded(renamed));
      expect(message()).toEqual({ text: 'Profile updated. Your email stays as it was.', tone: 'ink' });
    });

    it('shows a refused code and lets her try again', async () => {
      const { message, top } = await saveNewEmail(async () => {
        throw new Error('Invalid or expired code.');
      });
      type('Code', '000000');
      confirm();
      await waitFor(() => expect(message()?.text).toBe('Invalid or expired code.'));
      expect(screen.getByRole('button', { name: 'Confirm email' }).hasAttribute('disabled')).toBe(false);
      // The sheet is still on top of the screen, so the refusal did not close it.
      expect(top()).not.toBe(EditProfileScreen);
      expect(field('Code').value).toBe('000000');
    });
  });
});

describe('EditProfileScreen in Hindi', () => {
  // Puts the English texts back, since the other tests find fields and buttons by English labels.
  afterEach(() => showAllTexts('en'));

  it('labels its fields, refuses and confirms in Hindi, the new address written as she typed it', async () => {
    await showAllTexts('hi');
    const { message } = await setup({
      user: asha,
      // The stub reports a pending address although the e-mail field is left alone; its answer,
      // not the typed text, is what opens the sheet.
      updateProfile: async () => ({ user: asha, pendingEmail: 'asha.r@example.com' }),
    });
    expect(screen.getByRole('heading', { name: 'प्रोफ़ाइल बदलें' })).toBeTruthy();
    expect(field('मोबाइल नंबर').placeholder).toBe('ज़रूरी नहीं');
    type('पूरा नाम', ' ');
    // The save helper looks for the English label, so the button is clicked by its Hindi name
    // here.
    fireEvent.click(screen.getByRole('button', { name: 'बदलाव सेव करें' }));
    expect(message()).toEqual({ text: 'कृपया अपना नाम लिखें', tone: 'ink' });
    type('पूरा नाम', 'Asha R');
    fireEvent.click(screen.getByRole('button', { name: 'बदलाव सेव करें' }));
    expect(
      await screen.findByText('हमने asha.r@example.com पर एक कोड भेजा है। कोड डालते ही आपका ई-मेल बदल जाएगा।'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'अभी नहीं' }));
    await waitFor(() =>
      expect(message()).toEqual({ text: 'प्रोफ़ाइल अपडेट हो गई। आपका ई-मेल पहले जैसा ही रहेगा।', tone: 'ink' }),
    );
  });
});
