/** A mistake in an operator command's arguments or target: printed with the command's usage, exit code 1. */
export class CommandError extends Error {
  override name = 'CommandError';
}
