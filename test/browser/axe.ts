/** Runs axe-core in the page and reports the findings that block a keyboard or screen-reader user. */
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[] }[];
  }[];
}

/** Every violation on the page as it stands (injecting axe once per page), of `rules` alone when given. */
async function findings(page: Page, rules?: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(
    (values) =>
      (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<unknown> } }).axe.run(
        document,
        values ? { runOnly: { type: 'rule', values } } : {},
      ) as Promise<unknown>,
    rules,
  );
  return (result as AxeResult).violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? '',
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** Critical and serious violations on the page as it stands. */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  return (await findings(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
}

/**
 * How the page is laid out for a screen reader: all content inside landmarks, one `main`, a
 * level-one heading, no empty heading, no skipped heading level.
 */
export function structureFindings(page: Page): Promise<Finding[]> {
  return findings(page, [
    'region',
    'landmark-one-main',
    'page-has-heading-one',
    'empty-heading',
    'heading-order',
  ]);
}
