import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CredentialStore } from '../platform/credential_store';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { WebPreferencesStore } from '../platform/preferences.web';
import { Registry, RegistryProvider } from '../platform/registry';
import { LocalRepository } from '../repositories/local_repository';
import { MainShell, useShellActions } from './main_shell';

// The You tab stands in for the profile page: it calls the shell's actions the way the profile will.
vi.mock('./placeholder_screen', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./placeholder_screen')>();
  return {
    ...actual,
    PlaceholderTabPage: (props: ComponentProps<typeof actual.PlaceholderTabPage>) =>
      props.title === 'You' ? <ProfileDouble /> : <actual.PlaceholderTabPage {...props} />,
  };
});

function ProfileDouble() {
  const { onLogout, onRequireLogin } = useShellActions();
  const [answer, setAnswer] = useState('');
  return (
    <div>
      <button onClick={() => void onLogout()}>Log out</button>
      <button onClick={() => void onRequireLogin().then((yes) => setAnswer(yes ? 'yes' : 'no'))}>Require login</button>
      <output>{answer}</output>
    </div>
  );
}

function memoryCredentials(): CredentialStore {
  const secrets = new Map<string, string>();
  return {
    read: async (key) => secrets.get(key) ?? null,
    write: async (key, value) => void secrets.set(key, value),
    delete: async (key) => void secrets.delete(key),
  };
}

async function setup({ token, cachedUnlocked, unlocked }: { token?: string; cachedUnlocked: boolean; unlocked: boolean }) {
  const local = new LocalRepository(async () => new WebPreferencesStore(localStorage, 'test.'), memoryCredentials());
  if (token) await local.saveToken(token);
  if (cachedUnlocked) await local.setTrackerUnlocked();
  const nav = new NavigatorController(<MainShell unlocked={unlocked} />);
  render(
    <RegistryProvider registry={new Registry().value(LocalRepository, local)}>
      <NavigatorHost controller={nav} />
    </RegistryProvider>,
  );
  return { local, nav };
}

const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
const selectedTab = () => screen.getByRole('tab', { selected: true });
const logButton = () => screen.queryByRole('button', { name: 'Log today' });

describe('MainShell tab sets', () => {
  it.each([
    {
      state: 'logged out with a cached tracker flag',
      token: undefined,
      cachedUnlocked: true,
      tabs: ['Doctors', 'Tips', 'You'],
      label: 'Doctors',
      log: false,
    },
    {
      state: 'logged in without tracker access',
      token: 'abc',
      cachedUnlocked: false,
      tabs: ['Doctors', 'Tips', 'Visits', 'You'],
      label: 'Doctors',
      log: false,
    },
    {
      state: 'logged in with tracker access',
      token: 'abc',
      cachedUnlocked: true,
      tabs: ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'],
      label: '',
      log: true,
    },
  ])('$state: $tabs', async ({ token, cachedUnlocked, tabs, label, log }) => {
    await setup({ token, cachedUnlocked, unlocked: true });
    await waitFor(() => expect(tabNames()).toEqual(tabs));
    await waitFor(() => expect(logButton() !== null).toBe(log));

    expect(screen.getByRole('tablist', { name: 'Main' })).toBeTruthy();
    expect(selectedTab().getAttribute('aria-label')).toBe(tabs[0]);
    // The selected cell shows its label only while the set has fewer than six tabs; others never do.
    expect(selectedTab().textContent).toBe(label);
    for (const tab of screen.getAllByRole('tab', { selected: false })) expect(tab.textContent).toBe('');
    // Only the selected tab's page is shown; the others stay mounted but hidden.
    expect(screen.getByRole('heading', { name: tabs[0] })).toBeTruthy();
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(tabs.length);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
  });

  it('shows the log button on Today only and opens logging from it', async () => {
    const { nav } = await setup({ token: 'abc', cachedUnlocked: true, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    expect(logButton()).not.toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Tips' }));
    expect(selectedTab().getAttribute('aria-label')).toBe('Tips');
    expect(logButton()).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    fireEvent.click(logButton()!);
    expect(nav.depth).toBe(2);
    expect(nav.stack.at(-1)!.transition).toBe('slide');
    expect(screen.getAllByRole('heading', { name: 'Log today' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('falls back to Doctors when the selected tab disappears with the token', async () => {
    const { local } = await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    await waitFor(() => expect(selectedTab().getAttribute('aria-label')).toBe('You'));

    await local.clearAuth();
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));

    await waitFor(() => expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']));
    expect(selectedTab().getAttribute('aria-label')).toBe('Doctors');
  });
});

describe('MainShell actions', () => {
  it('logs out into a fresh shell with Doctors selected as the only route', async () => {
    const { local, nav } = await setup({ token: 'abc', cachedUnlocked: true, unlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.pop()).toBe(false);
    expect(await local.getToken()).toBeNull();
    expect(await local.isTrackerUnlocked()).toBe(false);
    await waitFor(() => expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']));
    expect(selectedTab().getAttribute('aria-label')).toBe('Doctors');
  });

  it('answers a login request with yes at once when logged in', async () => {
    await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    const you = within(await screen.findByRole('tabpanel', { name: 'You' }));
    fireEvent.click(you.getByRole('button', { name: 'Require login' }));
    await waitFor(() => expect(you.getByRole('status').textContent).toBe('yes'));
  });

  it('answers no to a login request while logged out', async () => {
    const { nav } = await setup({ cachedUnlocked: false, unlocked: false });
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    const you = within(await screen.findByRole('tabpanel', { name: 'You' }));
    await act(async () => fireEvent.click(you.getByRole('button', { name: 'Require login' })));
    await waitFor(() => expect(you.getByRole('status').textContent).toBe('no'));
    expect(nav.depth).toBe(1);
  });
});
