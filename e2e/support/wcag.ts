/** Accessibility rules checked in the browser with axe-core. */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../../scripts/web_build';

const AXE = join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

interface Violation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly string[]; readonly failureSummary?: string }[];
}

/** What axe-core's WCAG 2 A and AA rules find on the page as it is now, one line per rule. */
export async function wcagViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const violations = (await page.evaluate(`axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
    .then((result) => result.violations)`)) as Violation[];
  return violations.map(
    (v) =>
      `${v.id} (${v.help}): ${v.nodes.length} elements, e.g. ${v.nodes[0]?.target.join(' ')}: ` +
      (v.nodes[0]?.failureSummary ?? ''),
  );
}
