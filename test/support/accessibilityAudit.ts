// The accessibility audit of a page under test: axe-core run in the page, reporting the violations
// that keep people out (impact "serious" or "critical").
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AuditViolation {
  id: string;
  impact: string;
  /** The selectors of the offending elements. */
  targets: string[];
}

/** The serious and critical violations on the page now, within `selector` when one is given. */
export async function seriousViolations(page: Page, selector?: string): Promise<AuditViolation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    }
    const results = await axe.run(context ?? document);
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: String(violation.impact),
        targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      }));
  }, selector);
}
