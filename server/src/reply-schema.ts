// Response schemas let Fastify write a reply with code compiled for its shape instead of
// JSON.stringify. Such a schema drops every member it does not name, so each lists all the
// members its reply can have, in the order the reply builds them; none is required, so a member
// left out stays out.

export const string = { type: 'string' } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;
export const strings = { type: 'array', items: string } as const;

export function members(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

/** The 200 reply of a /mobile route: the envelope around `data`. */
export function envelope(data: object) {
  return { 200: members({ status: number, message: string, data }) };
}
