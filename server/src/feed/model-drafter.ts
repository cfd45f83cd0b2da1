import type { FastifyBaseLogger } from 'fastify';
import { BODY_MAX, DRAFT_CLOSING, draftPost, TITLE_MAX, type Draft } from '../domain/drafting.js';
import { draftIn, draftText } from '../i18n/hi-drafts.js';
import type { Language } from '../i18n/language.js';

export interface DraftModelSettings {
  /** An OpenAI-compatible chat completions address. */
  url: string;
  model: string;
  /** Sent as a bearer token; never logged. */
  key?: string;
  timeoutMs: number;
}

const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'Hindi (in Devanagari)' };

const systemPrompt = (language: Language) =>
  [
    'You write short posts for the community feed of a women’s health app, read by the general public.',
    `Write general, practical wellbeing information in plain, warm ${LANGUAGE_NAMES[language]}: 2 or 3 short paragraphs.`,
    'Never diagnose, never suggest that the reader has a condition, never name a medicine, a supplement dose or any dosage,',
    'and never replace the advice of a doctor; suggest talking to a doctor where it fits.',
    'Reply with the title alone on the first line, then a blank line, then the body. No markdown, no headings.',
  ].join(' ');

/**
 * The model's answer as a draft: a title line and the body below it, closed by the closing line in
 * `language`; null when it holds no such pair.
 */
export function readModelReply(content: unknown, language: Language): Draft | null {
  if (typeof content !== 'string') return null;
  const [first, ...rest] = content.trim().split('\n');
  const title = first
    .replace(/^(#+\s*|title:\s*)/i, '')
    .replace(/^["“]|["”]$/g, '')
    .trim()
    .slice(0, TITLE_MAX);
  const text = rest.join('\n').trim();
  if (!title || !text) return null;
  const closing = draftText(DRAFT_CLOSING, language);
  const body = text.includes(closing) ? text : `${text}\n\n${closing}`;
  return { title, body: body.slice(0, BODY_MAX) };
}

async function askModel(
  settings: DraftModelSettings,
  topicLabel: string,
  hint: string,
  language: Language,
): Promise<Draft> {
  const response = await fetch(settings.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(settings.key ? { authorization: `Bearer ${settings.key}` } : {}),
    },
    body: JSON.stringify({
      model: settings.model,
      temperature: 0.7,
      messages: [
        { role: 'system', content: systemPrompt(language) },
        { role: 'user', content: `Topic: ${topicLabel}.${hint ? ` The author's idea for the post: ${hint}` : ''}` },
      ],
    }),
    signal: AbortSignal.timeout(settings.timeoutMs),
  });
  if (!response.ok) throw new Error(`the model answered ${response.status}`);
  const reply = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
  const draft = readModelReply(reply.choices?.[0]?.message?.content, language);
  if (!draft) throw new Error('the model answered without a title and a body');
  return draft;
}

/**
 * A draft from the configured model, or from the offline drafter when none is set or the model
 * fails in any way (time-out, refusal, an answer of the wrong shape).
 */
export async function draftFor(
  settings: DraftModelSettings | null,
  topic: { slug: string; label: string },
  hint: string,
  language: Language,
  log: FastifyBaseLogger,
): Promise<Draft> {
  if (settings) {
    try {
      return await askModel(settings, topic.label, hint, language);
    } catch (error) {
      log.warn(
        { reason: error instanceof Error ? error.message : String(error) },
        'drafting offline: the model failed',
      );
    }
  }
  return draftIn(draftPost(topic.slug, hint), language);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The model the drafting aid asks; null drafts offline. */
    draftModel: DraftModelSettings | null;
  }
}
