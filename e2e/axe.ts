import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One finding of the accessibility checker, reduced to what a failing test should print. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** The start of the element's markup. */
  html: string;
  /** For contrast findings: "foreground on background", as the checker measured them. */
  colors?: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: (AxeNode & { impact?: string | null })[];
}

/** Runs the checker on the page as it is and returns its critical and serious findings. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    // The rule that a control's name holds its visible text is one axe-core still calls
    // experimental and leaves off unless asked.
    const result = (await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })) as { violations: unknown };
    return result.violations;
  });
  const findings: Finding[] = [];
  for (const v of violations as AxeResult[]) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? '';
      if (impact !== 'critical' && impact !== 'serious') continue;
      const data = node.any.find((c) => c.data?.fgColor)?.data;
      findings.push({
        rule: v.id,
        impact,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 200),
        colors: data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? '?'}` : undefined,
        summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' '),
      });
    }
  }
  return findings;
}
