import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, newPhone, type Phone } from './browser.js';
import { preferenceEntries, type Preferences } from './preferences.js';
import { startServer, type RunningServer } from './server.js';

export interface Journey {
  readonly server: RunningServer;
  /** The app's address on the running server. */
  readonly url: string;
  /** A fresh phone (own storage) with the given app settings already stored; closed after the test. */
  phone(preferences?: Preferences, options?: { locale?: string }): Promise<Phone>;
  /** A fresh laptop-sized browser (own storage), as clinic staff use the console; closed after the test. */
  laptop(): Promise<Phone>;
}

/**
 * Registers the hooks of one journey file: one server with a fresh database and
 * one Chromium for the file, a fresh phone per call. When a test fails, the
 * server's output is printed beside it.
 */
export function useJourney(serverEnv: Record<string, string> = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const open: Phone[] = [];

  beforeAll(async () => {
    server = await startServer(serverEnv);
    browser = await launchChromium();
  });
  afterEach(async ({ task }) => {
    await Promise.all(open.splice(0).map((phone) => phone.context.close()));
    if (task.result?.state === 'fail' && server) console.error(`--- server output ---\n${server.output()}`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const started = (): { server: RunningServer; browser: Browser } => {
    if (!server || !browser) throw new Error('The journey has not started: use it inside a test.');
    return { server, browser };
  };

  return {
    get server() {
      return started().server;
    },
    get url() {
      return started().server.url;
    },
    async phone(preferences, options = {}) {
      const { server, browser } = started();
      const phone = await newPhone(browser, {
        ...options,
        ...(preferences && { storage: { origin: server.url, entries: preferenceEntries(preferences) } }),
      });
      open.push(phone);
      return phone;
    },
    async laptop() {
      const laptop = await newPhone(started().browser, { laptop: true });
      open.push(laptop);
      return laptop;
    },
  };
}
