import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { ImpactValue } from 'axe-core';

/** A failing check as the report shows it: rule, impact and the elements it found. */
interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  targets: string[];
}

/**
 * The design's own colour pairs (text on background) below the contrast minimum, kept as the design
 * gives them (the README lists them): white on #4B9EFF and on #FF4D3C, #F9C400 on #5653EC, #1F0073 on #7977F3.
 */
const KEPT_COLOURS = new Set(['#ffffff on #4b9eff', '#ffffff on #ff4d3c', '#f9c400 on #5653ec', '#1f0073 on #7977f3']);

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA, and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe-core on the page (or only inside `include`) and expects no violation of impact serious or
 * critical, but a contrast of one of the kept colour pairs.
 */
export async function expectNoSeriousAxeViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  expect(await axeFindings(page, options)).toEqual([]);
}

async function axeFindings(page: Page, options: { include?: string } = {}): Promise<AxeFinding[]> {
  // colours are measured as they settle: a fading page would show blends of them
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      nodes: v.nodes.filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !KEPT_COLOURS.has(`${data?.fgColor ?? ''} on ${data?.bgColor ?? ''}`);
      }),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.rule,
      impact: v.impact,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    }));
}
