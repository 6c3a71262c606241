import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** axe-core's violations, one line each, so a failure says what and where. */
export function violationLines(result: AxeResults): string[] {
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The violations on the page once no page is on its way out (it would be read with the one arriving). */
export async function axe(page: Page, { exclude }: { exclude?: string } = {}): Promise<string[]> {
  await expect(page.locator('[data-xrouter-exiting]')).toHaveCount(0);
  const builder = new AxeBuilder({ page });
  const lines = violationLines(await (exclude ? builder.exclude(exclude) : builder).analyze());
  // Every page the walk visits also shows no observing view that reads nothing (the kit draws its report there while developing).
  const misuses = await page.locator('[data-obx-misuse]').count();
  return misuses > 0 ? [...lines, `obx-misuse: ${misuses} observing view(s) read no observable value`] : lines;
}
