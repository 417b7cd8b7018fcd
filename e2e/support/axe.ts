import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** The rule sets every screen must meet: WCAG 2.0 and 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a check; "minor" and "moderate" findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

let source: string | undefined;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

type AxeResult = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] };

/**
 * Runs axe-core on the page as it is now (injected on first use, and again after a page load).
 * Gives one line per failing node: "rule (impact) <its markup>: what to fix", empty when none fails.
 */
export async function axeViolations(page: Page, skip: string[] = []): Promise<string[]> {
  // Evaluated rather than added as a script element: the page's policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource()}\n;void 0`);
  // Passed as text: the test transform would rewrite an async function into helpers the page lacks.
  const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
  const options = JSON.stringify({ runOnly: { type: 'tag', values: AXE_TAGS }, resultTypes: ['violations'], rules });
  const violations = await page.evaluate<AxeResult[]>(`axe.run(document, ${options}).then((r) => r.violations)`);
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) ${n.html.slice(0, 160)}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 240)}`),
    );
}

/** Collects the findings of several states, so one run reports every failing state at once. */
export function axeReport(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    /**
     * Checks the page now, under the state's name, leaving out the rules in `skip` (under forced
     * colours the theme, not the page, picks the text colours: axe then weighs the page's own text
     * colour against the theme's background, a pair nobody sees).
     */
    async check(state: string, skip: string[] = []): Promise<void> {
      // A dialog fading in has its colours half-drawn: read the page once every animation ended.
      await page
        .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 3000, polling: 50 })
        .catch(() => undefined);
      const lines = await axeViolations(page, skip);
      if (lines.length > 0) found[state] = lines;
    },
    /** Every failing state with its findings; `{}` when all passed. */
    findings: () => found,
  };
}
