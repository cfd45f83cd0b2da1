import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTab, seeMessage, tabNames } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { operator } from './harness/operator.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

const country = 'AU';

const person = {
  full_name: 'Maya Brooks',
  mobile: '+61412345678',
  email: 'maya@example.com',
  password: 'feed-pass-1',
};

/** The account is made through the service; the journey logs in with it when the app asks. */
async function register(): Promise<void> {
  const reply = await fetch(`${journey.url}/mobile/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-country': country },
    body: JSON.stringify(person),
  });
  expect(reply.status).toBe(200);
}

const isReply = (method: string, endpoint: string) => (response: Response) =>
  response.request().method() === method && new URL(response.url()).pathname === `/mobile/${endpoint}`;

/** Runs `trigger` and answers the request body and the `data` of the service's reply to `endpoint`. */
async function exchange<T>(page: Page, method: string, endpoint: string, trigger: () => Promise<void>) {
  const [response] = await Promise.all([page.waitForResponse(isReply(method, endpoint)), trigger()]);
  expect(response.status()).toBe(200);
  const reply = (await response.json()) as { data: T };
  return { sent: response.request().postDataJSON() as unknown, data: reply.data };
}

/** Scrolls `list` to its end, again as long as the cards drawn on the way change its height. */
async function scrollToEnd(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** Where the text of `element` starts on the screen, whatever padding its box has. */
const textLeft = (element: Locator) =>
  element.evaluate((node) => {
    const text = document.createRange();
    text.selectNodeContents(node);
    return text.getBoundingClientRect().left;
  });

/** How many posts the service lists, page by page. */
async function postsInFeed(): Promise<number> {
  let count = 0;
  for (let page = 1; ; page++) {
    const reply = await fetch(`${journey.url}/mobile/feed?page=${page}&sort=recent`, {
      headers: { 'x-country': country },
    });
    const { data } = (await reply.json()) as { data: { posts: unknown[]; has_more: boolean } };
    count += data.posts.length;
    if (!data.has_more) return count;
  }
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const route = (page: Page) => page.locator('.route:not(.route--leaving)').last();
const cards = (page: Page) => page.getByRole('article');
const likeOf = (card: Locator) => card.getByRole('button', { name: /^Like, / });
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
const topicChips = (page: Page) => page.getByRole('group', { name: 'Topics' });

/** Whether the topic chip shows whole within the chip row. */
const chipInView = (page: Page, name: string) =>
  button(topicChips(page), name).evaluate((chip) => {
    const row = chip.parentElement!.getBoundingClientRect();
    const { left, right } = chip.getBoundingClientRect();
    return left >= row.left && right <= row.right;
  });
const commentsOf = (card: Locator) => card.getByRole('button', { name: /^Comments, / });

async function backOnShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}

/** Logs in as `who` on the login page the app opened; `filled` runs before the tap. */
async function logIn(page: Page, who: typeof person, filled = async () => {}): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('Mobile number or email').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await filled();
  await button(page, 'Log in').tap();
}

describe('feed journey', () => {
  it('reads Tips as a guest, likes after a login, comments and deletes it, follows topics, and publishes a drafted post that leads Recent', async () => {
    await register();
    // The operator lets her post, as the team would for a doctor or a trusted member.
    expect((await operator(journey.server, 'feed', 'grant', person.email)).join('\n')).toContain(person.email);
    const { page, pageErrors } = await journey.phone({ country, seen_onboarding: true });
    await page.goto(journey.url);

    // As a guest the feed is there to read, with no compose button.
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toEqual(['Doctors', 'Tips', 'You']);
    await openTab(page, 'Tips');
    // The list shows a screenful first and the rest a few cards a frame.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(5);
    await expect.poll(() => button(page, 'Write a post').count()).toBe(0);
    // Following nothing yet, "For you" is newest first and its lead is from neither topic she picks later.
    const leadTopic = () => cards(page).first().locator('.post-card__topic').textContent();
    expect(await leadTopic()).not.toMatch(/^(skin|mind)$/);
    await shot(page, 'feed-01-guest');
    await expectAccessible(page, 'Tips as a guest');

    // She reads one topic, at the far end of the chip row, which scrolls to it.
    await button(topicChips(page), 'Skin').tap();
    await expect.poll(leadTopic).toBe('skin');
    expect(await chipInView(page, 'For you')).toBe(false);

    // A like asks for the login first; once logged in the feed reloads from "For you" and the like applies.
    const first = cards(page).first();
    const title = (await first.getByRole('heading').textContent())!;
    const before = Number(/\d+$/.exec((await likeOf(first).getAttribute('aria-label'))!)![0]);
    await likeOf(first).tap();
    const liked = await exchange<{ liked: boolean; like_count: number }>(page, 'POST', 'post_like', () =>
      logIn(page, person, async () => {
        await shot(page, 'feed-02-login');
        await expectAccessible(page, 'Log in from Tips');
      }),
    );
    expect(liked.data).toEqual({ liked: true, like_count: before + 1 });
    await backOnShell(page);
    const card = page.getByRole('article', { name: title });
    await expect.poll(() => likeOf(card).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => likeOf(card).getAttribute('aria-label')).toBe(`Like, ${before + 1}`);
    await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
    expect(await button(topicChips(page), 'For you').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => chipInView(page, 'For you')).toBe(true);
    await shot(page, 'feed-03-liked');

    // A comment under that post, then deleted again; the count on the feed follows both.
    const comments = Number(/\d+$/.exec((await commentsOf(card).getAttribute('aria-label'))!)![0]);
    await commentsOf(card).tap();
    await route(page).getByRole('heading', { name: 'Comments' }).waitFor();
    await route(page).getByRole('progressbar', { name: 'Loading comments' }).waitFor({ state: 'detached' });
    const text = 'Thank you, this helped me plan my week.';
    await route(page).getByRole('textbox', { name: 'Comment' }).fill(text);
    const added = await exchange<{ id: number }>(page, 'POST', 'add_comment', () =>
      button(route(page), 'Send comment').tap(),
    );
    const mine = route(page).getByRole('listitem').filter({ hasText: text });
    await mine.waitFor();
    await shot(page, 'feed-04-commented');
    await expectAccessible(page, 'Comments');
    const removed = await exchange(page, 'POST', 'delete_comment', () => button(mine, 'Delete comment').tap());
    expect(removed.sent).toEqual({ comment_id: added.data.id });
    await mine.waitFor({ state: 'detached' });
    await shot(page, 'feed-05-comment-deleted');
    await button(route(page), 'Back').tap();
    await backOnShell(page);
    expect(await commentsOf(card).getAttribute('aria-label')).toBe(`Comments, ${comments}`);

    // The post's menu, opened from the keyboard, gives focus back to its button on Escape.
    const more = button(card, 'More options');
    await more.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(card.getByRole('menuitem', { name: 'Report' }))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => card.getByRole('menu').count()).toBe(0);
    expect(await isFocused(more)).toBe(true);
    expect(await page.locator('.route').count()).toBe(1);

    // Topic preferences: two topics followed and saved.
    await button(page, 'Topic preferences').tap();
    await route(page).getByRole('heading', { name: 'Your topics' }).waitFor();
    await route(page).getByRole('checkbox', { name: 'Skin' }).tap();
    await route(page).getByRole('checkbox', { name: 'Mind' }).tap();
    await shot(page, 'feed-06-topics');
    await expectAccessible(page, 'Topics');
    const followed = await exchange(page, 'POST', 'follow_topics', () => button(route(page), 'Save').tap());
    expect(followed.sent).toEqual({ topics: ['skin', 'mind'] });
    await seeMessage(page, 'Preferences saved');
    await backOnShell(page);
    // "For you" now leads with the topics she follows.
    await expect.poll(leadTopic).toMatch(/^(skin|mind)$/);
    await shot(page, 'feed-07-for-you-followed');

    // Compose: the drafting aid writes the title and body for the topic; she publishes it.
    await button(page, 'Write a post').tap();
    await route(page).getByRole('heading', { name: 'Create post' }).waitFor();
    const topics = route(page).getByRole('group', { name: 'Topic' });
    await button(topics, 'Skin').tap();
    await expect.poll(() => button(topics, 'Skin').getAttribute('aria-pressed')).toBe('true');
    await route(page).getByRole('textbox', { name: 'Title', exact: true }).fill('sleep');
    const draft = await exchange<{ title: string; body: string }>(page, 'POST', 'ai_draft_post', () =>
      button(route(page), 'Write with AI').tap(),
    );
    expect(draft.sent).toEqual({ topic: 'skin', hint: 'sleep' });
    expect(draft.data.title).not.toBe('');
    expect(draft.data.body).not.toBe('');
    await expect
      .poll(() => route(page).getByRole('textbox', { name: 'Title', exact: true }).inputValue())
      .toBe(draft.data.title);
    expect(await route(page).getByRole('textbox', { name: 'Tip', exact: true }).inputValue()).toBe(draft.data.body);
    await route(page).getByRole('textbox', { name: 'Your title (optional)' }).fill('Member · skin care');
    // The bar of the saved preferences has gone, so the picture shows the publish button.
    await page.locator('.message-bar').waitFor({ state: 'detached' });
    await shot(page, 'feed-08-compose-drafted');
    await expectAccessible(page, 'New post');
    const published = await exchange(page, 'POST', 'create_post', () => button(page, 'Publish to feed').tap());
    expect(published.sent).toEqual({
      title: draft.data.title,
      body: draft.data.body,
      topic: 'skin',
      author_title: 'Member · skin care',
    });
    await seeMessage(page, 'Posted to the feed 🎉');
    await backOnShell(page);

    // Newest first, her post leads "Recent", under her name.
    await button(page, 'Recent').tap();
    const lead = cards(page).first();
    await expect.poll(() => lead.getByRole('heading').textContent()).toBe(draft.data.title);
    expect(await lead.textContent()).toContain(person.full_name);
    await shot(page, 'feed-09-recent');

    expect(pageErrors).toEqual([]);
  });

  it('scrolls past the first twenty posts into the next pages, each post once, with her like kept and a retry after a failed page', async () => {
    const writer = {
      full_name: 'Ines Park',
      mobile: '+61412345679',
      email: 'ines@example.com',
      password: 'feed-pass-2',
    };
    const reply = await fetch(`${journey.url}/mobile/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-country': country },
      body: JSON.stringify(writer),
    });
    const { token } = ((await reply.json()) as { data: { token: string } }).data;
    await operator(journey.server, 'feed', 'grant', writer.email);
    const publish = async (title: string) => {
      const published = await fetch(`${journey.url}/mobile/create_post`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-country': country, authorization: `Bearer ${token}` },
        body: JSON.stringify({ title, body: 'One small habit a week.', topic: 'wellness' }),
      });
      expect(published.status).toBe(200);
    };
    for (let i = 1; i <= 25; i++) await publish(`Habit ${i}`);

    const { page, pageErrors } = await journey.phone({ country, seen_onboarding: true });
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/mobile/feed') pagesAsked.push(url.searchParams.get('page')!);
    });
    // The first ask for the second page finds no connection; the second waits until the journey lets it through.
    let secondPage = 0;
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route(
      (url) => url.pathname === '/mobile/feed' && url.searchParams.get('page') === '2',
      async (routed) => {
        if (++secondPage === 1) return routed.abort('internetdisconnected');
        await held;
        await routed.continue();
      },
    );
    await page.goto(journey.url);
    await openTab(page, 'Tips');
    await expect.poll(() => cards(page).count()).toBe(20);

    expect(pagesAsked).toEqual(['1']);

    // A like on the first page, after a login.
    const list = page.getByRole('region', { name: 'Posts' });
    const first = cards(page).first();
    const firstTitle = (await first.getByRole('heading').textContent())!;
    await likeOf(first).tap();
    await exchange(page, 'POST', 'post_like', () => logIn(page, writer));
    await backOnShell(page);
    const liked = page.getByRole('article', { name: firstTitle });
    await expect.poll(() => likeOf(liked).getAttribute('aria-pressed')).toBe('true');
    const likedLabel = await likeOf(liked).getAttribute('aria-label');
    expect(pagesAsked).toEqual(['1', '1']);

    // Near the end the next page is asked for; it fails, and "Try again" asks again, with a spinner meanwhile.
    await scrollToEnd(list);
    const failed = list.getByRole('alert');
    await expect.poll(() => failed.textContent()).toContain('No internet connection.');
    await shot(page, 'feed-10-next-page-failed');
    await expectAccessible(page, 'Tips, next page failed');
    // Meanwhile a new post pushes the last post of the first page onto the second; the new one
    // itself waits above the first page for her next refresh.
    const total = await postsInFeed();
    await publish('Habit 26');
    await button(failed, 'Try again').tap();
    await list.getByRole('progressbar', { name: 'Loading more tips' }).waitFor();
    await shot(page, 'feed-11-next-page-loading');
    letThrough();
    await expect.poll(() => cards(page).count()).toBe(39);
    expect(pagesAsked).toEqual(['1', '1', '2', '2']);

    // The rest, once she reaches the end again; the last page says there are no more.
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked).toEqual(['1', '1', '2', '2', '3']);
    await expect.poll(() => cards(page).count()).toBe(total);
    const titles = await cards(page).getByRole('heading').allTextContents();
    expect(new Set(titles).size).toBe(total);
    expect(await likeOf(liked).getAttribute('aria-label')).toBe(likedLabel);
    expect(await likeOf(liked).getAttribute('aria-pressed')).toBe('true');
    await scrollToEnd(list);
    await shot(page, 'feed-12-end-of-feed');
    expect(await list.getByRole('progressbar').count()).toBe(0);
    expect(pagesAsked).toHaveLength(5);

    // Offline, the first page she last saw shows again, under a note in the feed's own gutter.
    await page.context().setOffline(true);
    await button(topicChips(page), 'For you').tap();
    const note = page.locator('.offline-note');
    await note.waitFor();
    const title = page.getByRole('heading', { name: 'Tips for you.' });
    expect(Math.round(await textLeft(note))).toBe(Math.round(await textLeft(title)));
    await expect.poll(() => cards(page).count()).toBe(20);
    await shot(page, 'feed-13-offline');

    expect(pageErrors).toEqual([]);
  });
});
