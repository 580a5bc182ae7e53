// The accessibility audit of the browser tests: axe-core run in the page as it stands, one call per
// screen (`auditScreen`). Only violations of impact "serious" or "critical" count.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
export const FailingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

const runOptions: RunOptions = {
  rules: {
    // The page start-up fixes the viewport (no zoom) on purpose: the native shells' web views would
    // otherwise zoom the touch layout on a double tap or a focused input.
    'meta-viewport': { enabled: false },
  },
  resultTypes: ['violations'],
};

/** One rule the screen breaks, with the elements that break it. */
export interface AuditViolation {
  rule: string;
  impact: ImpactValue;
  help: string;
  /** The CSS selectors of the offending elements, as axe names them. */
  targets: string[];
}

export interface AuditOptions {
  /** Audits only this part of the page (a CSS selector); the whole document by default. */
  include?: string;
}

/**
 * Resolves once no transition or finite animation runs any more: a page sliding in or a colour fading
 * would be measured half-way. Spinners, which never end, are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe on the page once it has settled; the violations of a failing impact, each with its targets.
 */
export async function auditAccessibility(page: Page, options: AuditOptions = {}): Promise<AuditViolation[]> {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script tag: a page's content policy cannot refuse it.
  if (!loaded) await page.evaluate(axeSource);
  const results = (await page.evaluate(
    ([context, run]) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } }).axe.run(
        context ?? document,
        run,
      ),
    [options.include ?? null, runOptions] as const,
  )) as AxeResults;
  return results.violations
    .filter((violation) => FailingImpacts.includes(violation.impact ?? null))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}

/** The violations as a failure message reads them: one line per rule, its targets below. */
export function describeViolations(violations: readonly AuditViolation[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.rule} (${violation.impact}): ${violation.help}\n` +
        violation.targets.map((target) => '    ' + target).join('\n'),
    )
    .join('\n');
}

/** Fails unless the screen shown has no serious or critical violation; `screen` names it in the message. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: AuditOptions = {},
): Promise<void> {
  const violations = await auditAccessibility(page, options);
  expect(violations, `accessibility of ${screen}:\n${describeViolations(violations)}`).toEqual([]);
}

/** The views every screen is audited in: a phone held upright and sideways. */
export const AuditViews = [
  ['portrait', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const;

const SHOTS = 'test-results/screenshots';
// JavaScript moves (slide strips, scrollers) are not animations the page can report: a moment for them.
const SETTLE_MS = 600;

/** A picture of the screen once it has come to rest: "<name>.png" among the test screenshots. */
export async function screenshotAtRest(page: Page, name: string, settleMs = SETTLE_MS): Promise<void> {
  await page.waitForTimeout(settleMs);
  await settled(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * One screen's audit: once the screen has come to rest, a picture of it for a look at its focus rings
 * and colours ("accessibility-<screen>-<view>.png" among the test screenshots), then `expectAccessible`.
 */
export async function auditScreen(
  page: Page,
  screen: string,
  view: string,
  options: AuditOptions = {},
): Promise<void> {
  await screenshotAtRest(page, `accessibility-${screen}-${view}`);
  await expectAccessible(page, `${screen} (${view})`, options);
}
