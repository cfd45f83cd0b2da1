import { Type, type TProperties, type TSchema } from 'typebox';

// Response schemas let Fastify write a reply with code compiled for its shape instead of
// JSON.stringify. Such a schema drops every member it does not name, so each lists all the
// members its reply can have, in the order the reply builds them; none is required, so a member
// left out stays out.

export const string = Type.String();
export const number = Type.Number();
export const boolean = Type.Boolean();
export const strings = Type.Array(string);

export const members = <Properties extends TProperties>(properties: Properties) =>
  Type.Partial(Type.Object(properties));

/** The 200 reply of a /mobile route: the envelope around `data`. */
export const envelope = <Data extends TSchema>(data: Data) => ({
  200: members({ status: number, message: string, data }),
});
