/*
 * Checks publishing a post and asking for a draft, with an app built anew for each case so that
 * stored posts do not carry over. composeApp signs up two members and gives one of them the right
 * to post; their tokens go into post(), and the reply is judged together with the feed or the
 * posts table. Drafts are compared with what the domain functions return for the same topic and
 * hint, so their wording is hardly repeated here. No model is set unless a case passes one, and
 * failingModel supplies one that answers with an error.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { draftPost } from '../src/domain/drafting.js';
import { draftIn } from '../src/i18n/hi-drafts.js';
import type { DraftModelSettings } from '../src/feed/model-drafter.js';
import { grantPosting } from '../src/feed/posting-rights.js';
import { ASHA, expectRefusal, MEERA, post, signUp } from './accounts.js';
import type { Limits } from '../src/plugins/rate-limits.js';
import { buildTestApp } from './helpers.js';
import { call } from './tracker.js';

/**
 * One fixed time for the app's clock and for the grant, so neither depends on when the suite runs.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');

/** The service with Asha allowed to post and Meera not. */
async function composeApp(draftModel: DraftModelSettings | null = null, limits: Partial<Limits> = {}) {
  const app = await buildTestApp({ now: () => NOW, draftModel, limits });
  const asha = await signUp(app, ASHA);
  const meera = await signUp(app, MEERA);
  // The grant is written straight to the database and needs the id from the sign-up, so it has to
  // come after it. Meera gets none, which makes her the account for the 403 cases.
  await grantPosting(app.db, asha.id, NOW);
  return { app, asha: asha.token, meera: meera.token };
}

/**
 * Reads the table itself, so a case can tell that nothing was stored and not merely that nothing
 * was shown in the feed.
 */
const posts = (app: FastifyInstance) => app.db.selectFrom('posts').selectAll().execute();

/**
 * Valid as it stands. The refusal rows mostly change one member of it, so the message they get can
 * only come from that member.
 */
const GOOD = { title: 'Sleep and your cycle', body: 'Keep a regular bedtime.', topic: 'wellness' };

describe('create_post', () => {
  it('publishes her post under her name, leading the recent feed, with its texts exactly as written', async () => {
    const { app, asha } = await composeApp();
    // Tags, an entity and Markdown in every free text: had the server escaped, stripped or
    // rendered any of them, the comparison with the feed below would differ.
    const markup = {
      title: '<script>alert("hi")</script> & more',
      body: '<img src=x onerror="alert(1)"> **bold** &amp; <b>not bold</b>',
      topic: 'skin',
      video_url: 'https://youtu.be/dQw4w9WgXcQ',
      author_title: 'Nurse <i>Asha</i>',
    };
    const reply = await post(app, 'create_post', markup, { token: asha });
    expect(reply.body).toMatchObject({ status: 1 });

    const feed = await call(app, 'GET', 'feed?page=1&sort=recent');
    // author_type, author_name, media_type and is_ai were not sent: the server has to fill them in
    // from the account and from the presence of a video link.
    expect(feed.body.data.posts[0]).toMatchObject({
      id: reply.body.data.id,
      author_type: 'member',
      author_name: ASHA.full_name,
      author_title: markup.author_title,
      title: markup.title,
      body: markup.body,
      topic: 'skin',
      video_url: markup.video_url,
      media_type: 'video',
      is_ai: false,
      like_count: 0,
      comment_count: 0,
    });
  });

  it('accepts an empty body and leaves out empty optional members', async () => {
    const { app, asha } = await composeApp();
    const reply = await post(
      app,
      'create_post',
      { ...GOOD, body: '', video_url: ' ', author_title: '' },
      { token: asha },
    );
    expect(reply.body.status).toBe(1);
    // The link was a single space and is stored as null, like the empty author title, while the
    // empty body stays an empty string.
    expect(await posts(app)).toMatchObject([{ body: '', video_url: null, author_title: null, image_url: null }]);
  });

  it.each([
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://m.youtube.com/shorts/dQw4w9WgXcQ',
    'https://youtube.com/embed/dQw4w9WgXcQ',
    'https://vimeo.com/76979871',
  ])('takes the video link %s', async (video_url) => {
    const { app, asha } = await composeApp();
    expect((await post(app, 'create_post', { ...GOOD, video_url }, { token: asha })).body.status).toBe(1);
  });

  // Each row holds the case name, who asks, the body, the status and the message. Lengths are one
  // above the limit, such as 121 characters against 120. In the row for another site the host
  // merely begins with youtube.com, so a check of the beginning alone would let it through.
  it.each([
    ['without a token', { token: '' }, GOOD, 401, 'Please log in to continue.'],
    ['from an account without posting rights', { as: 'meera' }, GOOD, 403, 'Your account cannot publish posts.'],
    ['with a blank title', {}, { ...GOOD, title: '   ' }, 400, 'Add a title.'],
    [
      'with a title above 120 characters',
      {},
      { ...GOOD, title: 'a'.repeat(121) },
      400,
      'Title can be at most 120 characters.',
    ],
    [
      'with a body above 5,000 characters',
      {},
      { ...GOOD, body: 'a'.repeat(5001) },
      400,
      'Body can be at most 5,000 characters.',
    ],
    ['without a title', {}, { body: '', topic: 'wellness' }, 400, 'Title must be given.'],
    ['in an unknown topic', {}, { ...GOOD, topic: 'gossip' }, 400, 'There is no topic "gossip".'],
    [
      'with a plain http video link',
      {},
      { ...GOOD, video_url: 'http://youtu.be/dQw4w9WgXcQ' },
      400,
      'Video link must start with https://',
    ],
    [
      'with the scheme in capitals',
      {},
      { ...GOOD, video_url: 'HTTPS://youtu.be/dQw4w9WgXcQ' },
      400,
      'Video link must start with https://',
    ],
    [
      'with a link to another site',
      {},
      { ...GOOD, video_url: 'https://youtube.com.evil.example/x' },
      400,
      'The video link must be a YouTube or Vimeo address.',
    ],
    [
      'with a link carrying a login',
      {},
      { ...GOOD, video_url: 'https://me@youtube.com/watch?v=dQw4w9WgXcQ' },
      400,
      'The video link must be a YouTube or Vimeo address.',
    ],
    [
      'with an author title above 80 characters',
      {},
      { ...GOOD, author_title: 'a'.repeat(81) },
      400,
      'Your title can be at most 80 characters.',
    ],
    ['with an unknown member', {}, { ...GOOD, is_ai: true }, 400, undefined],
  ])(
    'refuses a post %s and stores nothing',
    async (_case, who: { token?: string; as?: string }, body, statusCode, message) => {
      const { app, asha, meera } = await composeApp();
      // The empty token must survive, hence ?? and not ||, which would replace it with Asha's
      // token and turn the 401 case into a successful post.
      const token = who.token ?? (who.as === 'meera' ? meera : asha);
      const reply = await post(app, 'create_post', body, { token });
      // Just the row with the unknown member gives no message; there the status code and the
      // refusing envelope are enough.
      if (message) expectRefusal(reply, statusCode, message);
      else expect(reply).toMatchObject({ statusCode, body: { status: 0 } });
      expect(await posts(app)).toEqual([]);
    },
  );
});

/** A model endpoint on 127.0.0.1 that always answers 503. */
async function failingModel(): Promise<DraftModelSettings> {
  const server = createServer((_request, response) => response.writeHead(503).end());
  // Port 0 lets the system pick a free one. The wait is needed because address() gives null until
  // the server is listening, and the URL below reads the port from it.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Closes the server when the calling test ends, passed or failed, so no open port outlives it.
  onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`,
    model: 'm',
    timeoutMs: 1000,
  };
}

describe('ai_draft_post', () => {
  it('drafts offline for the topic and hint, marked as drafted by the aid', async () => {
    const { app, asha } = await composeApp();
    // The hint is sent with blanks around it and expected without them.
    const reply = await post(app, 'ai_draft_post', { topic: 'nutrition', hint: '  sugar cravings ' }, { token: asha });
    expect(reply.body).toEqual({
      status: 1,
      message: 'OK',
      data: { ...draftPost('nutrition', 'sugar cravings'), is_ai: true, author_type: 'ai' },
    });
  });

  it('drafts offline in Hindi when she asks in Hindi, her hint kept as she wrote it', async () => {
    const { app, asha } = await composeApp();
    const headers = { 'accept-language': 'hi-IN,en;q=0.8' };
    const reply = await post(
      app,
      'ai_draft_post',
      { topic: 'nutrition', hint: 'मीठे की तलब' },
      { token: asha, headers },
    );
    // toEqual compares the whole reply, so the envelope's message must be in Hindi too, not just
    // the draft.
    expect(reply.body).toEqual({
      status: 1,
      message: 'ठीक है',
      data: { ...draftIn(draftPost('nutrition', 'मीठे की तलब'), 'hi'), is_ai: true, author_type: 'ai' },
    });
    // The expected draft above comes from draftIn itself and would match even if that left the
    // text in English. This fixed phrase shows that the body really is in Hindi.
    expect(reply.body.data.body).toContain('आयरन के अच्छे स्रोत');
  });

  it('drafts offline when the model fails', async () => {
    const { app, asha } = await composeApp(await failingModel());
    const reply = await post(app, 'ai_draft_post', { topic: 'perimenopause' }, { token: asha });
    // The 503 must not reach her. With no hint sent, the draft equals the one for an empty hint.
    expect(reply.body.data).toMatchObject(draftPost('perimenopause', ''));
  });

  it.each([
    ['without a token', '', { topic: 'wellness' }, 401, 'Please log in to continue.'],
    [
      'from an account without posting rights',
      'meera',
      { topic: 'wellness' },
      403,
      'Your account cannot publish posts.',
    ],
    ['for an unknown topic', 'asha', { topic: 'gossip' }, 400, 'There is no topic "gossip".'],
  ])('refuses a draft %s', async (_case, who, body, statusCode, message) => {
    const { app, asha, meera } = await composeApp();
    // The row without a token names nobody, so the lookup gives undefined and the token becomes an
    // empty string.
    const token = { asha, meera }[who] ?? '';
    expectRefusal(await post(app, 'ai_draft_post', body, { token }), statusCode, message);
  });

  it('answers 429 past the per-account limit, wherever the drafts are asked from', async () => {
    const { app, asha } = await composeApp(null, { ai_draft_post_account: { max: 2, timeWindow: '1 minute' } });
    const statuses: number[] = [];
    // Sent one after another, so it is certain that the third is the one refused. Each comes from
    // its own address, so a count kept per address would stand at 1 and let all three pass; the
    // account's count reaches 3 against a limit of 2.
    for (const remoteAddress of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      statuses.push(
        (await post(app, 'ai_draft_post', { topic: 'wellness' }, { token: asha, remoteAddress })).statusCode,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});
