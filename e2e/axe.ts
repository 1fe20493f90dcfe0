import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A failing check as the report shows it: rule, impact and the elements it found. */
interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe-core on the page (or only inside `include`) and expects no violation of impact serious or
 * critical. Colour contrast is measured apart (`contrastFindings`): the colours are the design's.
 */
export async function expectNoSeriousAxeViolations(page: Page, options: { include?: string } = {}): Promise<void> {
  const found = await axeFindings(page, options);
  expect(found.filter((f) => f.rule !== 'color-contrast')).toEqual([]);
}

async function axeFindings(page: Page, options: { include?: string } = {}): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    }));
}
