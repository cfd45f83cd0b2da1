import type { FastifyReply } from 'fastify';

/**
 * Whether a request's If-None-Match names `tag`: by the weak comparison a GET's conditional asks
 * for (W/ aside), among a list, or as "*".
 */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  const wanted = bare(tag);
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || bare(value) === wanted);
}

/**
 * The answer to a conditional GET whose tag still holds: no body and no length of one, which a
 * client would otherwise wait to read.
 */
export function notModified(reply: FastifyReply): FastifyReply {
  return reply.code(304).send();
}
