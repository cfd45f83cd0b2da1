/*
 * Checks the exact line AppLogger writes for info, API and error calls, and what an error record
 * carries besides its line. captureLog collects the records. The table cases compare the whole
 * list of lines, so an extra line fails as surely as a reworded one.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { AppLogger } from './app_logger';

describe('AppLogger', () => {
  const { records } = captureLog();

  it.each([
    ['info', () => AppLogger.info('AuthCubit', 'Logout successful'), '[AuthCubit] Logout successful'],
    ['api status', () => AppLogger.api('GET', 'tracker', { statusCode: 200 }), '[API] GET tracker \u2192 200'],
    [
      'api error',
      () => AppLogger.api('POST', 'login', { statusCode: 500, error: 'Request timed out' }),
      '[API] POST login \u2192 ERROR: Request timed out',
    ],
    ['error with text', () => AppLogger.error('X.y', 'Invalid JSON: <html>'), '[X.y] ERROR: Invalid JSON: <html>'],
    [
      'error with Error',
      () => AppLogger.error('AuthCubit.login', new Error('Login failed')),
      '[AuthCubit.login] ERROR: Login failed',
    ],
  ])('writes the %s line', (_, log, line) => {
    log();
    expect(records.map((r) => r.line)).toEqual([line]);
  });

  it('attaches the error and its stack to the record', () => {
    const error = new Error('boom');
    AppLogger.error('Tag.op', error);
    // A plain string has no stack of its own, so the third argument becomes the record's stack,
    // and the string itself is kept as the error.
    AppLogger.error('Tag.op', 'text', 'given stack');
    expect(records[0]).toEqual({ line: '[Tag.op] ERROR: boom', error, stack: error.stack });
    expect(records[1]).toEqual({ line: '[Tag.op] ERROR: text', error: 'text', stack: 'given stack' });
  });
});
