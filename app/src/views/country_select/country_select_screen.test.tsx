/*
 * Drives the country chooser through a real navigator and local repository, so a tap runs from the
 * tile through the repository into the preferences store and then on to onDone. A test calls
 * setup, which mounts the host over a plain profile page, then open, which pushes the chooser on
 * top. Outcomes are read from the navigator's stack, the stored country and the onDone spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import type { PreferencesStore } from '../../platform/preferences';
import { WebPreferencesStore } from '../../platform/preferences.web';
import { Registry, RegistryProvider } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { CountrySelectScreen } from './country_select_screen';
import { showAllTexts } from '../../../test/all_texts';
import { memoryCredentials } from '../../../test/memory_local';

/**
 * The default store writes to the localStorage that the tests share, and nothing here empties it,
 * so a test expecting no country needs clean storage beforehand.
 */
function setup(prefs: PreferencesStore = new WebPreferencesStore(localStorage, 'test.')) {
  const local = new LocalRepository(async () => prefs, memoryCredentials());
  const nav = new NavigatorController(<p>profile</p>);
  render(
    <RegistryProvider registry={new Registry().value(LocalRepository, local)}>
      <NavigatorHost controller={nav} />
    </RegistryProvider>,
  );
  const onDone = vi.fn();
  // The void keeps act's callback from returning anything, so act stays synchronous and the
  // chooser can be queried as soon as open returns.
  const open = (showBack: boolean) =>
    act(() => void nav.push(<CountrySelectScreen onDone={onDone} showBack={showBack} />, { transition: 'none' }));
  return { local, nav, onDone, open };
}

describe('CountrySelectScreen', () => {
  it('shows one tile per country, named by the text it shows, flag left out', () => {
    const { open } = setup();
    open(false);
    expect(screen.getByRole('heading', { name: 'Where are you?' })).toBeTruthy();
    expect(screen.getByText('We tailor doctors, pricing and care to your country.')).toBeTruthy();
    expect(screen.getByText('More countries coming soon')).toBeTruthy();
    // A string name must match the whole accessible name, so a flag that lost its aria-hidden
    // would fail here.
    for (const name of ['India INR · +91', 'Australia AUD · +61', 'United States USD · +1']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('names the countries in Hindi, keeping the currency and dialling code', async () => {
    await showAllTexts('hi');
    try {
      const { open } = setup();
      open(true);
      expect(screen.getByRole('heading', { name: 'आप कहाँ हैं?' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'वापस' })).toBeTruthy();
      for (const name of ['भारत INR · +91', 'ऑस्ट्रेलिया AUD · +61', 'अमेरिका USD · +1']) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
    } finally {
      // The language outlives a test, and later ones look up English names such as "Back", so it
      // is restored even when an assertion throws.
      await showAllTexts('en');
    }
  });

  it('stores the chosen code, then calls onDone once', async () => {
    const { local, onDone, open } = setup();
    open(false);
    fireEvent.click(screen.getByRole('button', { name: /^Australia / }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await local.getCountry()).toBe('AU');
  });

  it('in change mode, goes back without storing anything', async () => {
    const { local, nav, onDone, open } = setup();
    open(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getByText('profile')).toBeTruthy();
    expect(await local.getCountry()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('does not call onDone when the chooser left before the country was stored', async () => {
    const inner = new WebPreferencesStore(localStorage, 'test.');
    let finishWrite: (() => void) | undefined;
    // Every method but setString is inherited from inner through the prototype, so reads still
    // reach the real store.
    const slow: PreferencesStore = Object.assign(Object.create(inner) as PreferencesStore, {
      setString: (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void inner.setString(key, value).then(resolve);
        }),
    });
    const { nav, onDone, open } = setup(slow);
    open(true);
    fireEvent.click(screen.getByRole('button', { name: /^India / }));
    // The repository gets its store asynchronously, so the write begins some time after the click;
    // popping sooner could leave finishWrite undefined.
    await waitFor(() => expect(finishWrite).toBeDefined());
    act(() => void nav.pop());
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    await act(async () => {
      finishWrite!();
      // A macrotask: every step of the choice after the write has run by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The late write did land, so onDone stayed silent because the screen was unmounted, not
    // because the choice was lost.
    expect(await inner.getString('country')).toBe('IN');
    expect(onDone).not.toHaveBeenCalled();
  });
});
