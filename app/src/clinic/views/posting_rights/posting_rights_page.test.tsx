/*
 * Walks an operator through granting and revoking the right to post, and through two refusals.
 * openRights opens the page over a fake service whose handlers share one list, so the page shows a
 * change only after it has loaded the list again. The tests check the messages, the list and the
 * requests sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NISHA, openConsoleAs } from '../../../../test/console_service';

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function openRights() {
  // Typed by hand because it starts empty, which gives the compiler no entry to take the shape
  // from.
  let rights: { email: string; full_name: string; granted_at: string }[] = [];
  return openConsoleAs(NISHA, '#/posting-rights', {
    'GET posting_rights': () => [200, rights],
    'POST posting_rights/grant': ({ email }) => {
      // Compared exactly, so the first test, which types the address with a space on either side,
      // passes only if those are gone by the time the request arrives.
      if (email !== 'riya@example.com')
        return [404, null, `There is no account with the e-mail address ${String(email)}.`];
      rights = [{ email: 'riya@example.com', full_name: 'Riya Sen', granted_at: '2027-01-04T09:12:00.000Z' }];
      return [200, { email, full_name: 'Riya Sen', can_post: true }, 'riya@example.com can now publish posts.'];
    },
    'POST posting_rights/revoke': ({ email }) => {
      rights = [];
      return [200, { email, full_name: 'Riya Sen', can_post: false }, 'riya@example.com can no longer publish posts.'];
    },
  });
}

describe('posting rights', () => {
  it('grants by e-mail, lists her, and revokes after a confirmation', async () => {
    const service = openRights();
    expect(await screen.findByText('No account may publish yet.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Account's e-mail"), { target: { value: ' riya@example.com ' } });
    press('Grant posting');
    expect(await screen.findByText('riya@example.com can now publish posts.')).toBeTruthy();
    const list = await screen.findByRole('list', { name: 'Accounts that may publish' });
    expect(within(list).getByText('Riya Sen')).toBeTruthy();

    // The first press opens the question and the second confirms it. The two buttons have
    // different names, so neither lookup is ambiguous.
    press('Revoke posting for riya@example.com');
    press('Revoke riya@example.com');
    expect(await screen.findByText('riya@example.com can no longer publish posts.')).toBeTruthy();
    // The empty text returns only after the list is loaded again, which may be later than the
    // message. getByText throws until then, and waitFor keeps trying.
    await waitFor(() => expect(screen.getByText('No account may publish yet.')).toBeTruthy());
    expect(service.posts().map(({ path, body }) => [path, body])).toEqual([
      ['posting_rights/grant', { email: 'riya@example.com' }],
      ['posting_rights/revoke', { email: 'riya@example.com' }],
    ]);
  });

  // The last column is the number of requests expected: an empty address is stopped in the page,
  // an unknown one is refused by the service with a 404.
  it.each([
    ['an empty address', '', 'Enter the e-mail address of her account.', 0],
    ['an unknown account', 'nobody@example.com', 'There is no account with the e-mail address nobody@example.com.', 1],
  ])('refuses %s with a readable message', async (_case, email, message, sent) => {
    const service = openRights();
    await screen.findByText('No account may publish yet.');
    fireEvent.change(screen.getByLabelText("Account's e-mail"), { target: { value: email } });
    press('Grant posting');
    expect(await screen.findByText(message)).toBeTruthy();
    // The message must also be tied to the field: both kinds of refusal mark it invalid.
    expect(screen.getByLabelText("Account's e-mail").getAttribute('aria-invalid')).toBe('true');
    expect(service.posts()).toHaveLength(sent);
  });
});
