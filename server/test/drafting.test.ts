/*
 * Exercises the offline drafter, its Hindi rendering, the parsing of a model's reply and the call
 * to a model over HTTP. The pieces meet in draftFor: it asks the endpoint, turns the reply into a
 * title and body, and falls back to the draft draftPost gives for the same topic and hint when
 * that fails. The model is played by a local HTTP server whose handler each test supplies, and a
 * recording logger captures the warnings.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DRAFT_CLOSING, draftPost } from '../src/domain/drafting.js';
import { draftFor, readModelReply } from '../src/feed/model-drafter.js';
import { draftIn, HI_DRAFTS } from '../src/i18n/hi-drafts.js';

const TOPICS = ['wellness', 'nutrition', 'mind', 'perimenopause', 'fertility', 'skin'];

describe('the offline drafter', () => {
  // With an empty hint a title must still come out. Four paragraphs are expected, the last ending
  // with the closing line, and no amount such as "500 mg" or "10ml" may appear in the body.
  it.each(TOPICS)('drafts %s as general guidance that ends with the not-medical-advice line', (topic) => {
    const { title, body } = draftPost(topic, '');
    expect(title).not.toBe('');
    expect(body.endsWith(DRAFT_CLOSING)).toBe(true);
    expect(body.split('\n\n')).toHaveLength(4);
    expect(body).not.toMatch(/\b\d+\s?(mg|mcg|µg|iu|ml)\b/i);
  });

  // Only the first paragraph is checked, so a hint has to change the order or choice of the
  // pieces, not merely the title. Two hints within one topic show that the hint, and not the topic
  // alone, decides what leads.
  it.each([
    ['wellness', 'Sleep better tonight', 'Dim the lights'],
    ['wellness', 'Warm bath for cramps', 'A warm bath'],
    ['nutrition', 'Snacks for sugar cravings', 'Cravings before a period'],
    ['nutrition', 'Drink more water', 'Keep a bottle of water'],
    ['mind', 'Talking to a friend', 'Talking to someone you trust'],
    ['perimenopause', 'Hot flushes at night', 'Layers you can take off'],
    ['fertility', 'Preparing for a baby', 'pre-conception check-up'],
    ['skin', 'Sunscreen in summer', 'broad-spectrum sunscreen'],
  ])('in %s, the hint "%s" leads with the paragraph it calls for', (topic, hint, opening) => {
    const { title, body } = draftPost(topic, hint);
    expect(title).toBe(hint);
    expect(body.split('\n\n')[0]).toContain(opening);
  });

  it('writes different bodies for different hints in one topic', () => {
    // The set drops equal bodies, so a size of 3 means no two of the hints gave the same text.
    const bodies = new Set(['sleep', 'stretch my back', 'stress'].map((hint) => draftPost('wellness', hint).body));
    expect(bodies.size).toBe(3);
  });

  it('tidies the hint into the title: blanks squeezed, a capital first letter, at most 120 characters', () => {
    expect(draftPost('skin', '  dry   skin in winter ').title).toBe('Dry skin in winter');
    // A hint of 300 letters is cut to exactly 120.
    expect(draftPost('skin', 'a'.repeat(300)).title).toHaveLength(120);
  });

  // An unknown topic slug must neither throw nor give an empty draft, and the hint still picks
  // among the general pieces.
  it('drafts a topic it has no pieces for from general ones', () => {
    expect(draftPost('sleep-clinic', 'walking').body).toContain('A daily walk');
  });

  it.each([
    ['wellness', 'आज रात अच्छी नींद', 'सोने से एक घंटा पहले'],
    ['wellness', 'पीरियड की ऐंठन में गर्म पानी से नहाना', 'गुनगुने पानी से नहाना'],
    ['nutrition', 'मीठे की तलब', 'कुछ ख़ास खाने की तलब'],
    ['mind', 'सहेली से बात करना', 'किसी भरोसेमंद व्यक्ति से बात'],
    ['perimenopause', 'मज़बूत हड्डियाँ', 'शरीर का भार उठाने वाले'],
    ['skin', 'धूप में सनस्क्रीन', 'ब्रॉड-स्पेक्ट्रम सनस्क्रीन'],
    // A nukta typed as one sign or as a dot after the letter reads the same.
    ['perimenopause', 'वज़न उठाना', 'शरीर का भार उठाने वाले'],
    ['perimenopause', 'व\u095bन उठाना', 'शरीर का भार उठाने वाले'],
  ])('in %s, the Hindi hint "%s" leads with the paragraph it calls for', (topic, hint, opening) => {
    // The hint goes to draftPost in Hindi, and draftIn then gets only the finished draft and the
    // language. The title must equal the hint as typed, so whatever evens out the nukta for
    // matching must not alter the title.
    const { title, body } = draftIn(draftPost(topic, hint), 'hi');
    expect(title).toBe(hint);
    expect(body.split('\n\n')[0]).toContain(opening);
  });

  it.each([...TOPICS, 'sleep-clinic'])('drafts %s in Hindi with the pieces it picks in English', (topic) => {
    const english = draftPost(topic, 'sleep');
    const hindi = draftIn(draftPost(topic, 'sleep'), 'hi');
    // Her hint stays her title, in her words.
    expect(hindi.title).toBe('Sleep');
    const paragraphs = hindi.body.split('\n\n');
    expect(paragraphs).toHaveLength(english.body.split('\n\n').length);
    // Nothing left in English but the vitamin's letter.
    for (const paragraph of paragraphs) expect(paragraph.replaceAll('विटामिन C', '')).not.toMatch(/[A-Za-z]/);
    expect(paragraphs.at(-1)).toBe(HI_DRAFTS[DRAFT_CLOSING]);
    // Without a hint the title is the drafter's own and has to be translated too: only Devanagari,
    // blanks, commas and hyphens may remain.
    expect(draftIn(draftPost(topic, ''), 'hi').title).toMatch(/^[\u0900-\u097f ,-]+$/);
  });
});

describe('the model reply', () => {
  // The first line becomes the title, stripped of a "Title:" label, a heading mark and surrounding
  // quotes; the rest is the body. The closing line is added once, and not again when the model
  // already wrote it. A reply without a body, or one that is not text, gives null.
  it.each([
    ['Title: Rest days\n\nTake it slow.', { title: 'Rest days', body: `Take it slow.\n\n${DRAFT_CLOSING}` }],
    ['# "Rest days"\nTake it slow.', { title: 'Rest days', body: `Take it slow.\n\n${DRAFT_CLOSING}` }],
    [`Rest\n\nSlow.\n\n${DRAFT_CLOSING}`, { title: 'Rest', body: `Slow.\n\n${DRAFT_CLOSING}` }],
    ['Only a title', null],
    ['', null],
    [42, null],
  ])('reads %j', (content, draft) => {
    expect(readModelReply(content, 'en')).toEqual(draft);
  });

  it('closes a Hindi draft with the Hindi closing line', () => {
    expect(readModelReply('आराम के दिन\n\nधीरे चलें।', 'hi')).toEqual({
      title: 'आराम के दिन',
      body: `धीरे चलें।\n\n${HI_DRAFTS[DRAFT_CLOSING]}`,
    });
  });
});

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/** A stand-in chat completions endpoint on 127.0.0.1, closed when the test ends. */
async function standInModel(handler: Handler): Promise<string> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The handler runs only once the whole request body has arrived, so it can parse the body as
    // JSON straight away.
    request.on('end', () => handler(request, body, response));
  });
  // Port 0 lets the system pick a free port, so tests do not collide. The address can be read only
  // after listening has begun, hence the wait before the URL is built.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Vitest runs these hooks in reverse order, so the connections are cut before close is called.
  // Close waits for open connections, and a handler that never answers could otherwise hold up the
  // end of the test.
  onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
  onTestFinished(() => server.closeAllConnections());
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
}

/**
 * Has warn and nothing else; the cast hides that from the type checker, so code under test that
 * calls another log method hits a TypeError.
 */
function recordingLog() {
  const warnings: unknown[][] = [];
  return { log: { warn: (...args: unknown[]) => warnings.push(args) } as unknown as FastifyBaseLogger, warnings };
}

/**
 * The two fields serve different paths: the label is looked for in the prompt to the model, while
 * the slug chooses the offline draft.
 */
const TOPIC = { slug: 'mind', label: 'Mind' };

function answer(response: ServerResponse, status: number, body: string) {
  response.writeHead(status, { 'content-type': 'application/json' }).end(body);
}

describe('drafting with a model', () => {
  it('asks the model under the rules of the aid, with the key, and takes its draft', async () => {
    // Filled in by the handler, which runs in this same process. If the model is never asked it
    // stays empty and the assertions below fail.
    let seen: { authorization?: string; body?: { model: string; messages: { role: string; content: string }[] } } = {};
    const url = await standInModel((request, body, response) => {
      seen = { authorization: request.headers.authorization, body: JSON.parse(body) };
      answer(response, 200, JSON.stringify({ choices: [{ message: { content: 'Calm mornings\n\nStart slowly.' } }] }));
    });
    const { log, warnings } = recordingLog();
    const draft = await draftFor(
      { url, model: 'small-model', key: 'secret-key', timeoutMs: 2000 },
      TOPIC,
      'mornings',
      'en',
      log,
    );

    expect(draft).toEqual({ title: 'Calm mornings', body: `Start slowly.\n\n${DRAFT_CLOSING}` });
    expect(seen.authorization).toBe('Bearer secret-key');
    expect(seen.body!.model).toBe('small-model');
    const [system, user] = seen.body!.messages;
    expect(system.role).toBe('system');
    expect(system.content).toMatch(/never diagnose/i);
    expect(system.content).toMatch(/dosage/i);
    expect(user.content).toContain('Mind');
    expect(user.content).toContain('mornings');
    expect(warnings).toEqual([]);
  });

  // Each row breaks a different step: the status, the JSON, the list of choices, the split into
  // title and body, and the wait. The last handler never ends its response, so only the 300 ms
  // limit can finish that call.
  it.each<[string, Handler]>([
    ['answers 500', (_request, _body, response) => answer(response, 500, '{"error":"down"}')],
    ['answers what is not JSON', (_request, _body, response) => answer(response, 200, '<html>')],
    ['answers without choices', (_request, _body, response) => answer(response, 200, '{"choices":[]}')],
    [
      'answers a title without a body',
      (_request, _body, response) => answer(response, 200, '{"choices":[{"message":{"content":"Hi"}}]}'),
    ],
    ['does not answer in time', () => undefined],
  ])('drafts offline when the model %s, and says why without the key', async (_case, handler) => {
    const url = await standInModel(handler);
    const { log, warnings } = recordingLog();
    const draft = await draftFor({ url, model: 'm', key: 'secret-key', timeoutMs: 300 }, TOPIC, 'mood', 'en', log);

    // The fallback must be the very draft draftPost gives for the slug and hint, with nothing
    // taken from the model's reply.
    expect(draft).toEqual(draftPost('mind', 'mood'));
    expect(warnings).toHaveLength(1);
    expect(JSON.stringify(warnings)).not.toContain('secret-key');
  });

  // Relies on nothing answering at port 9 of this machine. The settings carry no key here, and the
  // empty hint must come through to the offline draft.
  it('drafts offline when the model cannot be reached', async () => {
    const { log } = recordingLog();
    const draft = await draftFor(
      { url: 'http://127.0.0.1:9/v1/chat/completions', model: 'm', timeoutMs: 300 },
      TOPIC,
      '',
      'en',
      log,
    );
    expect(draft).toEqual(draftPost('mind', ''));
  });
});
