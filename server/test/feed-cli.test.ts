/*
 * Runs the operator's feed command against the same database as a running service and checks both
 * what it prints and what members then see. `operator` supplies the pair; cases prepare posts and
 * accounts through the app, call `run` with the command's arguments, and read the feed back over
 * HTTP. Output is compared as a list of lines, so wording, order and the absence of extra lines
 * all count. The cases follow publishing rights, the life of a reported post, the escaping of
 * printed text, and refusals.
 */
import { describe, expect, it } from 'vitest';
import { controlRefused, expectRefusal } from './accounts.js';
import { addPost, idsOf } from './feed-fixtures.js';
import { operatorCommand } from './operator-cli.js';
import { NOW, get, send } from './tracker.js';
import { person } from './visits.js';

/** The command and the service, already open, on one SQLite file. */
async function operator() {
  const { run, service } = operatorCommand('feed', NOW);
  return { run, app: await service() };
}

describe('npm run feed', () => {
  it('grants and revokes the right to publish, which the feed then reports as can_post', async () => {
    const { run, app } = await operator();
    const asha = await person(app, 1);
    // Asks the service anew on each call, so it shows whether a change made by the command reaches
    // an app that is already open.
    const canPost = async () => (await get(app, 'feed?page=1&sort=recent', { token: asha.token })).body.data.can_post;

    // Surrounding spaces and capitals in the address do not prevent the match; the reply prints it
    // trimmed and in lower case.
    expect((await run('grant', ' PERSON1@example.com ')).stdout).toEqual([
      'person1@example.com (Person 1) can now publish posts.',
    ]);
    expect(await canPost()).toBe(true);
    // Granting twice is not an error: the second run says that nothing changed.
    expect((await run('grant', asha.email)).stdout).toEqual(['person1@example.com could already publish posts.']);
    expect((await run('revoke', asha.email)).stdout).toEqual([
      'person1@example.com can no longer publish posts; the posts already published stay.',
    ]);
    expect(await canPost()).toBe(false);
  });

  it('lists reported posts, puts a cleared one back in the feed and takes a removed one out for good', async () => {
    const { run, app } = await operator();
    const reported = await addPost(app, 1, { title: 'Detox tea cures PCOS' });
    const kept = await addPost(app, 2);
    const people = [await person(app, 1), await person(app, 2), await person(app, 3), await person(app, 4)];
    // `who` is an index into `people`, not an account id. The default empty reason makes a report
    // that counts but has no text to print.
    const report = (who: number, reason = '') =>
      send(app, 'post_report', { post_id: reported, reason }, { token: people[who].token });
    const listed = async () => idsOf((await get(app, 'feed?page=1&sort=recent')).body.data);

    expect((await run('reports')).stdout).toEqual(['No posts with open reports.']);
    await report(0, 'Sells a cure');
    await report(1);
    await report(2, 'Not true');
    expect(await listed()).toEqual([kept]);
    // Three reports but two reason lines: the report from index 1 was blank, so it adds to the
    // count only.
    expect((await run('reports')).stdout).toEqual([
      `#${reported} "Detox tea cures PCOS" by Dr. Kavya Nair: 3 reports, hidden`,
      '    - Sells a cure',
      '    - Not true',
    ]);

    expect((await run('clear', String(reported))).stdout).toEqual([
      `Cleared the reports of #${reported} "Detox tea cures PCOS": it is in the feed again.`,
    ]);
    expect(await listed()).toEqual([reported, kept]);
    // The three who reported it were heard; their reports do not count again.
    for (const who of [0, 1, 2]) await report(who);
    // The fourth person had not reported before, so hers is the one report that counts after the
    // clearing. One is below the three that hide a post, which therefore stays listed.
    await report(3);
    expect(await listed()).toEqual([reported, kept]);
    expect((await run('reports')).stdout).toEqual([
      `#${reported} "Detox tea cures PCOS" by Dr. Kavya Nair: 1 report, in the feed`,
    ]);

    expect((await run('remove', String(reported))).stdout).toEqual([
      `Removed #${reported} "Detox tea cures PCOS" from the feed.`,
    ]);
    expect(await listed()).toEqual([kept]);
    // One report was still open when the post was removed; it must leave this list together with
    // the post.
    expect((await run('reports')).stdout).toEqual(['No posts with open reports.']);
  });

  it("prints members' texts with their control characters escaped, so none can act on the terminal", async () => {
    const { run, app } = await operator();
    // `addPost` writes to the database directly, so the escape character in the title and the
    // right-to-left override in the name get in without passing an endpoint.
    const post = await addPost(app, 1, { title: 'Tea\u001b[2J', authorName: 'Dr. \u202eKavya' });
    const [asha, meera] = [await person(app, 1), await person(app, 2)];
    const report = (who: { token: string }, reason: string) =>
      send(app, 'post_report', { post_id: post, reason }, { token: who.token });

    // The service refuses an escape in a reason and keeps tabs and line breaks.
    expectRefusal(await report(asha, 'Spam\u001b[1A\u001b[2K'), 400, controlRefused('Reason'));
    expect((await report(asha, 'Sells a cure:\n\tdetox tea')).body.status).toBe(1);
    // A reason kept from before the service refused them.
    const earlier = new Date(NOW.getTime() - 60_000).toISOString();
    // Mixes escape sequences, a carriage return, a C1 control and DEL. Printed raw, it could clear
    // the screen and show a line like the command's own "no reports" answer.
    const reason = '\u001b[2J\u001b[HNo posts with open reports.\r\u009b31m\u007f';
    await app.db
      .insertInto('post_reports')
      .values({ post_id: post, account_id: meera.id, reason, created_at: earlier, cleared_at: null })
      .execute();

    // The doubled backslashes stand for single printed ones, so each control character appears as
    // visible text. Line breaks inside a reason are escaped too, keeping every reason on one line.
    // The count is 2 because the refused report was not stored.
    expect((await run('reports')).stdout).toEqual([
      `#${post} "Tea\\u001b[2J" by Dr. \\u202eKavya: 2 reports, in the feed`,
      '    - \\u001b[2J\\u001b[HNo posts with open reports.\\r\\u009b31m\\u007f',
      '    - Sells a cure:\\n\\tdetox tea',
    ]);
    expect((await run('clear', String(post))).stdout).toEqual([
      `Cleared the reports of #${post} "Tea\\u001b[2J": it is in the feed again.`,
    ]);
  });

  // Ids that match nothing and ids that are not numbers get the same kind of answer. The last two
  // rows cover a surplus argument and an unknown command.
  it.each([
    [['grant', 'nobody@example.com'], 'There is no account with the e-mail address nobody@example.com.'],
    [['revoke'], 'Name one e-mail address: npm run feed -- revoke EMAIL'],
    [['clear', '999'], 'There is no post with id 999.'],
    [['remove', 'abc'], 'There is no post with id abc.'],
    [['reports', 'extra'], 'Unexpected argument: extra'],
    [['publish'], 'Unknown feed command: publish'],
  ])('refuses %j with the usage', async (args, message) => {
    const { run } = await operator();
    const result = await run(...args);
    // Nothing may reach stdout on a refusal. The specific message is the first line of stderr,
    // with the usage somewhere after it.
    expect(result).toMatchObject({ exitCode: 1, stdout: [] });
    expect(result.stderr[0]).toBe(message);
    expect(result.stderr.join('\n')).toContain('npm run feed -- grant EMAIL');
  });
});
