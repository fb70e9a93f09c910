import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, type TestInfo } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const readme = new URL('../README.md', import.meta.url);

/** Impacts that fail a check; moderate and minor findings are attached to the report only. */
const failing = new Set(['critical', 'serious']);

/** A violation the app keeps on purpose, as listed in the README's known-violations table. */
type KnownViolation = {
  rule: string;
  theme: 'light' | 'dark' | 'both';
  /** Tested against the node's HTML and axe's summary of what is wrong with it. */
  matches: RegExp;
};

const cell = (text: string) => /^`(.*)`$/.exec(text.trim())?.[1];

/**
 * Reads the table under "### Known violations" in the README's "Accessibility" section. Each row is
 * `rule` | `light`, `dark` or `both` | `regular expression` | why it stays; the README is the only
 * list, so a reviewer reads exactly what the suite lets through.
 */
function knownViolations(markdown: string): KnownViolation[] {
  const section = markdown.split(/^## /m).find((s) => s.startsWith('Accessibility\n'));
  const table = section?.split(/^### /m).find((s) => s.startsWith('Known violations\n'));
  if (!table) throw new Error('e2e/README.md has no "Known violations" table under "Accessibility"');
  const rows: KnownViolation[] = [];
  for (const line of table.split('\n')) {
    if (!line.startsWith('| `')) continue;
    // A pipe inside a pattern is written \| so that the table keeps its columns.
    const cells = line
      .slice(1, line.lastIndexOf('|'))
      .split(/(?<!\\)\|/)
      .map((c) => c.replace(/\\\|/g, '|'));
    const [rule, theme, pattern] = cells.slice(0, 3).map((c) => cell(c ?? ''));
    if (!rule || !pattern || (theme !== 'light' && theme !== 'dark' && theme !== 'both')) {
      throw new Error(`e2e/README.md: a known violation row is malformed: ${line}`);
    }
    rows.push({ rule, theme, matches: new RegExp(pattern) });
  }
  return rows;
}

const known = knownViolations(readFileSync(readme, 'utf8'));

const describe = (node: NodeResult) => `${node.html}\n${node.failureSummary ?? ''}`;

function isKnown(rule: string, theme: string, node: NodeResult): boolean {
  return known.some(
    (k) => k.rule === rule && (k.theme === 'both' || k.theme === theme) && k.matches.test(describe(node)),
  );
}

/** The failing nodes of each violation that no README row lets through. */
function unexpected(violations: Result[], theme: string): string[] {
  const out: string[] = [];
  for (const v of violations) {
    if (!failing.has(v.impact ?? '')) continue;
    for (const node of v.nodes.filter((n) => !isKnown(v.id, theme, n))) {
      out.push(
        `${v.impact} ${v.id}: ${v.help}\n  ${node.target.join(' ')}\n  ${describe(node).replace(/\n/g, '\n  ')}`,
      );
    }
  }
  return out;
}

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious violation that the
 * README does not list. Call it once the screen (or sheet) has settled, one line per screen. Only the
 * reduced-motion projects check: with animations running, a half-faded block fails contrast at random.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  if (testInfo.project.use.reducedMotion !== 'reduce') return;
  const theme = testInfo.project.use.colorScheme === 'dark' ? 'dark' : 'light';
  // Evaluated rather than added as a script tag, so the page's own script policy never stands in the way.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  await testInfo.attach(`axe-${screen}`, {
    body: JSON.stringify(
      results.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target) })),
      null,
      2,
    ),
    contentType: 'application/json',
  });
  const found = unexpected(results.violations, theme);
  // Soft, so one run lists the faults of every screen of the journey.
  expect.soft(found, `accessibility violations on "${screen}" (${theme})`).toEqual([]);
}
