// The service client's methods as repository tests stand in for them and read their calls back.

export type ClientGet = (endpoint: string) => Promise<unknown>;

/** Every post these tests read back carries an object body. */
export type ClientPost = (endpoint: string, options: { body: Record<string, unknown> }) => Promise<unknown>;
