import { AxeBuilder } from '@axe-core/playwright';
import axe, { type AxeResults, type Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { animationsSettled, settleAnimations, SETTLE_LIMIT_MS } from './screenshots.js';

const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const blocking = new Set(['serious', 'critical']);

/** One violation as a few lines: the rule, its impact and help, then each element with what is wrong there. */
function describeViolation(violation: Result): string {
  const targets = violation.nodes.map((node) => {
    const wrong = (node.failureSummary ?? '').split('\n').slice(1).join('; ').trim();
    return `    ${node.target.join(' ')}: ${wrong}`;
  });
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...targets].join('\n');
}

/**
 * The landmarks a screen reader lists, read from Chromium's own accessibility
 * tree: routes covered by the one on top are inert, and only this tree leaves
 * inert content out the way assistive technology does.
 */
async function landmarks(page: Page): Promise<{ main: number; banner: number; modal: boolean }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const shown = nodes.filter((node) => !node.ignored);
    const count = (role: string) => shown.filter((node) => node.role?.value === role).length;
    const isModal = (node: (typeof nodes)[number]) =>
      node.properties?.some((property) => property.name === 'modal' && property.value.value === true) ?? false;
    const modal = shown.some((node) => node.role?.value === 'dialog' && isModal(node));
    return { main: count('main'), banner: count('banner'), modal };
  } finally {
    await cdp.detach();
  }
}

/** axe's findings once the screen has stopped moving, on the page's own timers. */
async function checkedOnPage(page: Page): Promise<AxeResults> {
  await settleAnimations(page);
  return new AxeBuilder({ page }).withTags(wcagAA).analyze();
}

/**
 * The same, for a page whose clock is held: settling and axe run in a script world of their own,
 * which shares the page's document but keeps the browser's real timers, so none of the page's
 * timers moves while it is checked.
 */
async function checkedBesideHeldClock(page: Page): Promise<AxeResults> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility-check',
    });
    await cdp.send('Runtime.evaluate', { expression: axe.source, contextId });
    const check = `(${animationsSettled.toString()})(${SETTLE_LIMIT_MS})
      .then(() => axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(wcagAA)} } }))`;
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: check,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(
        `axe could not check the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    return result.value as AxeResults;
  } finally {
    await cdp.detach();
  }
}

/**
 * Fails the journey when the screen on show has a serious or critical WCAG 2.1
 * AA violation, or when a screen reader would not list exactly one main and
 * one banner landmark. Under an open dialog or sheet the page is out of reach,
 * and the dialog itself holds no landmark, so there none is expected. With
 * `clockHeld`, the page's held clock stays where it is throughout.
 */
export async function expectAccessible(page: Page, screen: string, { clockHeld = false } = {}): Promise<void> {
  const results = await (clockHeld ? checkedBesideHeldClock(page) : checkedOnPage(page));
  const faults = results.violations.filter((violation) => blocking.has(violation.impact ?? '')).map(describeViolation);
  const found = await landmarks(page);
  const expected = found.modal ? 0 : 1;
  if (found.main !== expected || found.banner !== expected) {
    faults.push(`  landmarks: ${found.main} main and ${found.banner} banner where ${expected} of each belongs`);
  }
  if (faults.length > 0) throw new Error(`Accessibility faults on the screen "${screen}":\n${faults.join('\n')}`);
}
