// axe-core run inside the page: its source is injected as it ships in the npm package, so the
// checks need nothing from outside the machine.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One element that broke one rule, with what a test needs to tell it apart. */
export interface Finding {
  rule: string;
  impact: string;
  /** Tag name, lower case. */
  tag: string;
  testId: string | null;
  /** The element's visible text, blanks collapsed. */
  text: string;
  /** Colour contrast only: the colours axe found, as #rrggbb. */
  fg?: string;
  bg?: string;
  /** Label-in-name only: the element's aria-label and its leaf texts in document order. */
  label?: string;
  leafTexts?: string[];
}

/** Runs axe on the whole page and returns every element of every violated rule. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface AxeResult {
      id: string;
      impact: string | null;
      nodes: AxeNode[];
    }
    interface Axe {
      run(context: Document, options: object): Promise<{ violations: AxeResult[] }>;
    }
    const { axe } = globalThis as unknown as { axe: Axe };
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Icon glyphs are private-use characters: no text a person reads.
    const collapse = (s: string | null | undefined) =>
      (s ?? '')
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim();
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const element = document.querySelector(n.target[0] ?? '');
        const data = n.any[0]?.data ?? undefined;
        const leaves = element
          ? [...element.querySelectorAll('*')]
              .filter((e) => e.children.length === 0 && collapse(e.textContent) !== '')
              .map((e) => collapse(e.textContent))
          : [];
        return {
          rule: v.id,
          impact: v.impact ?? '',
          tag: element?.tagName.toLowerCase() ?? '',
          testId: element?.getAttribute('data-testid') ?? null,
          text: collapse(element?.textContent),
          fg: data?.fgColor,
          bg: data?.bgColor,
          label: element?.getAttribute('aria-label') ?? undefined,
          leafTexts: leaves,
        };
      }),
    );
  });
}
