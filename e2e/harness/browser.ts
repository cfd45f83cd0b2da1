import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export async function launchChromium(): Promise<Browser> {
  if (!existsSync(chromiumPath)) {
    throw new Error(
      `Chromium not found at ${chromiumPath}. Install Debian's "chromium" package or point CHROMIUM_PATH at a Chromium binary.`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions thrown in the page; a journey expects none. */
  pageErrors: Error[];
}

export interface PhoneOptions {
  /** localStorage entries written once, before the app's first script runs on `origin`. */
  storage?: { origin: string; entries: Record<string, string> };
  /** A laptop (1280×800, a mouse and no touch) in place of the phone, as the clinic console is used. */
  laptop?: boolean;
  /** The phone's language, as its settings name it; English (United States) unless told. */
  locale?: string;
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const LAPTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

/** A fresh phone-sized (or laptop-sized) browser context (its own storage) with one page. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ ...(options.laptop ? LAPTOP : PHONE), locale: options.locale ?? 'en-US' });
  if (options.storage) await context.addInitScript(seedStorage, options.storage);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, pageErrors };
}

// Runs in the page on every document; seeds only the first time, so what the
// app writes later survives reloads.
function seedStorage({ origin, entries }: { origin: string; entries: Record<string, string> }): void {
  const marker = '__e2e_seeded';
  if (location.origin !== origin || localStorage.getItem(marker) !== null) return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  localStorage.setItem(marker, '1');
}
