import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rules a violation of which fails a screen: WCAG 2.1, levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * A violation that comes from the app's own definition (its colours), not from what the
 * runtime draws: the build warns about it, and the screen's check lets exactly these nodes pass.
 */
export interface KnownViolation {
  readonly rule: string;
  /** CSS selector of the nodes, matched against each failing node in the page. */
  readonly selector: string;
  /** Which definition value it comes from, as the build's warning names it. */
  readonly source: string;
}

export interface AxeFinding {
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
}

export interface AxeReport {
  /** Violations that fail the screen. */
  readonly findings: AxeFinding[];
  /** Sources of the known violations that were found, sorted. */
  readonly knownSeen: string[];
}

export interface AxeOptions {
  readonly known?: readonly KnownViolation[];
  /** Parts of the page to leave out (e.g. something under test elsewhere). */
  readonly exclude?: readonly string[];
}

function describeNode(rule: Result, node: Result['nodes'][number]): AxeFinding {
  return {
    rule: rule.id,
    target: node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' >>> '),
    summary: (node.failureSummary ?? rule.help).replace(/\s+/g, ' ').trim(),
  };
}

/**
 * Runs axe on the page as it stands and returns every WCAG 2.1 A/AA violation that is not
 * a known one. Frames are checked too (axe walks into them, whatever their origin).
 */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeReport> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: AxeFinding[] = [];
  const knownSeen = new Set<string>();
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const known = await knownMatch(page, rule.id, node.target, options.known ?? []);
      if (known) knownSeen.add(known.source);
      else findings.push(describeNode(rule, node));
    }
  }
  return { findings, knownSeen: [...knownSeen].sort() };
}

async function knownMatch(
  page: Page,
  rule: string,
  target: Result['nodes'][number]['target'],
  known: readonly KnownViolation[],
): Promise<KnownViolation | undefined> {
  const candidates = known.filter((entry) => entry.rule === rule);
  // Known violations are all in the app's own document; a node inside a frame never matches.
  if (candidates.length === 0 || target.length !== 1 || typeof target[0] !== 'string') return undefined;
  const index = await page.evaluate(
    ({ selector, patterns }) => {
      const node = document.querySelector(selector);
      return node === null ? -1 : patterns.findIndex((pattern) => node.matches(pattern));
    },
    { selector: target[0], patterns: candidates.map((entry) => entry.selector) },
  );
  return candidates[index];
}
