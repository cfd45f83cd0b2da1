/*
 * Builds the app's log lines, each starting with a tag in brackets, and hands them to `debugLog`;
 * failures logged through `error` also carry the raw error and a stack.
 */
import { debugLog } from '../platform/debug_log';
import { stackOf } from './error_text';

export class AppLogger {
  static info(tag: string, message: string): void {
    debugLog({ line: `[${tag}] ${message}` });
  }

  /** The stack defaults to the error's own. */
  static error(tag: string, error: unknown, stack?: string): void {
    debugLog({
      line: `[${tag}] ERROR: ${errorText(error)}`,
      error,
      stack: stack ?? stackOf(error),
    });
  }

  static api(
    method: string,
    endpoint: string,
    { statusCode, error }: { statusCode?: number; error?: unknown } = {},
  ): void {
    // An error hides the status code; with neither, the line ends in `null`.
    const outcome = error === undefined ? String(statusCode ?? null) : `ERROR: ${errorText(error)}`;
    debugLog({ line: `[API] ${method} ${endpoint} \u2192 ${outcome}` });
  }
}

/**
 * Unlike its namesake in `error_text`, this keeps any "Exception: " prefix.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
