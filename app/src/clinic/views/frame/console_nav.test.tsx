import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clinicServiceDouble, MEERA } from '../../../../test/clinic_service_double';
import { RegistryProvider } from '../../../platform/registry';
import { buildClinicRegistry } from '../../main';
import { ClinicApi } from '../../repositories/clinic_api';
import { Console } from '../console';

let service: ReturnType<typeof clinicServiceDouble>;

beforeEach(() => {
  service = clinicServiceDouble();
});

/** The console opened at `hash` by a member of staff already signed in. */
function openSignedIn(hash: string, role = MEERA.role): void {
  // `role` comes after the spread so that it overrides the role MEERA carries; the operator test
  // depends on that order.
  service.handlers['GET me'] = () => [200, { staff: { ...MEERA, role }, csrf_token: 'csrf' }];
  window.history.replaceState(null, '', `/clinic/${hash}`);
  render(
    <RegistryProvider registry={buildClinicRegistry(new ClinicApi('http://service.test', service.send))}>
      <Console />
    </RegistryProvider>,
  );
}

/**
 * Turns a link into its text, href and aria-current. An unmarked link gives null in the last
 * place, as in ['Overview', '#/', null].
 */
const links = () =>
  within(screen.getByRole('navigation', { name: 'Console' }))
    .getAllByRole('link')
    .map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('aria-current')]);

describe('the console navigation', () => {
  it('lists the pages her role has, the one she is on marked, and opens the page its address names', async () => {
    openSignedIn('#/calendar');
    await screen.findByRole('heading', { level: 1, name: 'Calendar' });
    expect(links()).toEqual([
      ['Overview', '#/', null],
      ['Calendar', '#/calendar', 'page'],
    ]);
  });

  it.each([
    ['a page of another role', '#/clinics'],
    ['no page at all', '#/nothing-here'],
  ])('leads from %s to her overview', async (_case, hash) => {
    openSignedIn(hash);
    await screen.findByRole('heading', { level: 1, name: `Hello, ${MEERA.full_name}` });
    // The heading alone would not show that the address changed too: '#/clinics' must have given
    // way to '#/'.
    expect(window.location.hash).toBe('#/');
    expect(links()[0]).toEqual(['Overview', '#/', 'page']);
  });

  it('gives an operator her own pages and no calendar', async () => {
    openSignedIn('#/', 'operator');
    await screen.findByRole('heading', { level: 1, name: `Hello, ${MEERA.full_name}` });
    expect(links().map(([label]) => label)).not.toContain('Calendar');
    expect(links().map(([label]) => label)).toContain('Clinics');
  });
});
