import { readFileSync } from 'node:fs';

import type { Frame, Page } from '@playwright/test';
import type { AxeResults, ContextSpec, NodeResult, PartialResult, Result } from 'axe-core';

import { expect, test } from './fixtures';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Contrast below the rule's ratio is accepted only for colour pairs the app's design fixes (the
// named colours and the figures drawn in them); any other pair is ours to choose, and must pass.
// Colours as axe reports them: lower-case #rrggbb, foreground on background.
export const FIXED_CONTRAST: Readonly<Record<string, string>> = {
  '#f5a623 on #ffffff': 'amber rating stars and figures',
  '#f2994a on #ffffff': 'orange price of a paid course',
  '#22c55e on #ffffff': 'success green: free course, lesson done',
  '#9ca3af on #ffffff': 'light grey hints, unselected tabs, footers, locked durations',
  '#9ca3af on #f4f8ff': 'light grey age of an unread notification on its pale blue',
  '#e53935 on #ffffff': 'red badges, gourde amounts, destructive entries',
  '#ffffff on #e53935': 'white on the red buttons (buy, start, delete)',
  '#6b7280 on #eef0f4': 'grey labels of the my-courses switch on its light-grey track',
  '#6b7280 on #e7f8ee': 'grey tile label on the green tile (profile)',
  '#6b7280 on #e8effc': 'grey tile label on the light-blue tile (profile)',
  '#6b7280 on #fef3e2': 'grey tile label on the amber tile (profile)',
  '#6b7280 on #f1ebfe': 'grey tile label on the violet tile (profile)',
  '#16a34a on #e7f8ee': 'accent palette pair 2 (sub-category chips, icon squares)',
  '#f59e0b on #fef3e2': 'accent palette pair 1',
  '#e53935 on #fdecec': 'accent palette pair 4',
};

type Finding = { rule: string; impact: string; target: string; detail: string };

/** What a serious or critical node amounts to, unless its contrast is one the design fixes. */
function findings(violations: Result[]): Finding[] {
  const out: Finding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const pair = v.id === 'color-contrast' ? contrastPair(node) : undefined;
      if (pair && FIXED_CONTRAST[pair.colours]) continue;
      out.push({
        rule: v.id,
        impact,
        target: node.target.join(' >>> '),
        detail: pair
          ? `${pair.colours} ${pair.ratio}:1`
          : (node.failureSummary?.split('\n')[1]?.trim() ?? ''),
      });
    }
  }
  return out;
}

function contrastPair(node: NodeResult) {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return { colours: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio };
}

/**
 * Controls of the app (the page's own document) that a finger can touch over less than 44 × 44:
 * on the web a control's box is all it can be touched on.
 */
async function smallTargets(page: Page): Promise<Finding[]> {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=slider], a[href], input, textarea',
    );
    return [...controls]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !el.closest('[aria-hidden=true]'),
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 43.5 || box.height < 43.5))
      .map(({ el, box }) => ({
        name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        size: `${Math.round(box.width)} × ${Math.round(box.height)}`,
      }));
  });
  return small.map(({ name, size }) => ({
    rule: 'target-size-44',
    impact: 'serious',
    target: name,
    detail: size,
  }));
}

/** Resolves once the page has gone a few frames without changing its document. */
async function quiet(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let calm = 0;
        const observer = new MutationObserver(() => (calm = 0));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          if (++calm >= 8) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function inject(frame: Frame) {
  if (await frame.evaluate(() => 'axe' in window)) return;
  await frame.evaluate(AXE);
}

type Axe = typeof import('axe-core');
// Read inside the page's own functions, which carry nothing from this file.
type WithAxe = { axe: Axe };

/** Runs axe in `frame` and, depth first, in each of its frames of the same origin. */
async function partials(frame: Frame, origin: string, context: unknown): Promise<(PartialResult | null)[]> {
  await inject(frame);
  // The frames axe will ask about, each with its part of the context.
  const frames = await frame.evaluate(
    (c) => (window as unknown as WithAxe).axe.utils.getFrameContexts(c as ContextSpec),
    context as object,
  );
  const own = await frame.evaluate(
    (c) => (window as unknown as WithAxe).axe.runPartial(c as ContextSpec, { resultTypes: ['violations'] }),
    context as object,
  );
  const all: (PartialResult | null)[] = [own];
  for (const { frameSelector, frameContext } of frames) {
    const element = await frame.locator([frameSelector].flat().join(' ')).elementHandle();
    const child = await element?.contentFrame();
    const url = child?.url() ?? '';
    // The app's own frames (site pages, the embed page); another origin's frames are theirs.
    if (child && (url.startsWith(origin) || url.startsWith('about:'))) {
      all.push(...(await partials(child, origin, frameContext)));
    } else {
      all.push(null);
    }
  }
  return all;
}

/**
 * Audits the page as it stands with axe (the page and its same-origin frames), and expects no
 * critical and no serious violation but the design's own contrasts. Softly: a journey reports
 * every screen it passes.
 */
export async function audit(page: Page, screen: string) {
  await quiet(page);
  const origin = new URL(page.url()).origin;
  const parts = await partials(page.mainFrame(), origin, { exclude: [] });
  const results: AxeResults = await page.evaluate(
    (p) =>
      (window as unknown as WithAxe).axe.finishRun(p as PartialResult[], { resultTypes: ['violations'] }),
    parts as object[],
  );
  const found = [...findings(results.violations), ...(await smallTargets(page))];
  test.info().annotations.push({
    type: 'axe',
    description: JSON.stringify({ screen, ...counts(results.violations) }),
  });
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

function counts(violations: Result[]) {
  const c = { critical: 0, serious: 0, moderate: 0, minor: 0, contrast: [] as string[] };
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = (node.impact ?? v.impact ?? 'minor') as keyof Omit<typeof c, 'contrast'>;
      c[impact] += 1;
      const pair = v.id === 'color-contrast' ? contrastPair(node) : undefined;
      if (pair) c.contrast.push(`${pair.colours} ${pair.ratio}`);
    }
  }
  return c;
}
