import { readFileSync } from 'node:fs';

import type { Frame, Page } from '@playwright/test';
import type { AxeResults, ContextSpec, NodeResult, PartialResult, Result } from 'axe-core';

import { expect, test } from './fixtures';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Where a text stands, as far as the design's fixed colours go. */
type Place = {
  text: string;
  /** Its drawn font size. */
  px: number;
  /** Its ancestors that have a role, nearest first: "button Se déconnecter", "tab Explorer". */
  within: string[];
  /** The hint drawn inside a text field, or the message a field is described by. */
  field: 'hint' | 'message' | null;
};

/** Whether the place is inside an element of `role`, named as `name` says when given. */
const inside = (place: Place, role: string, name?: RegExp) =>
  place.within.some((w) => w.startsWith(`${role} `) && (!name || name.test(w.slice(role.length + 1))));

// Contrast below the rule's ratio is accepted only where the app's design fixes the colours, each
// pair at the places the design puts it: the same pair anywhere else is ours to choose, and must
// pass. Colours as axe reports them: lower-case #rrggbb, foreground on background.
export const FIXED_CONTRAST: readonly { colours: string; where: string; at: (p: Place) => boolean }[] = [
  { colours: '#f5a623 on #ffffff', where: 'amber rating figures', at: (p) => /^\d\.\d$/.test(p.text) },
  {
    colours: '#f2994a on #ffffff',
    where: 'orange price of a paid course',
    at: (p) => /^\d[\d,.]*\s\$$/.test(p.text),
  },
  {
    colours: '#22c55e on #ffffff',
    where: 'success green "Gratuit"',
    at: (p) => /^(Cours )?gratuit$/i.test(p.text),
  },
  {
    colours: '#9ca3af on #ffffff',
    where: 'light grey 11 px texts (unselected tabs, footers, durations, dates) and field hints',
    at: (p) => p.px <= 11.5 || p.field === 'hint',
  },
  {
    colours: '#9ca3af on #f4f8ff',
    where: 'light grey age of an unread notification',
    at: (p) => p.px <= 11.5,
  },
  {
    colours: '#e53935 on #ffffff',
    where: 'red gourde amounts, field messages and destructive entries',
    at: (p) =>
      /^≈ .+ HTG$/.test(p.text) ||
      p.field === 'message' ||
      inside(p, 'button', /^(Se déconnecter|Supprimer|Tout supprimer)/),
  },
  {
    colours: '#ffffff on #e53935',
    where: 'white on the red badges and buttons (buy, start, delete)',
    at: (p) =>
      /^(NEW|\d+\+?)$/.test(p.text) ||
      inside(p, 'button', /^(Acheter ce cours|Commencer maintenant|Supprimer définitivement)/),
  },
  {
    colours: '#6b7280 on #eef0f4',
    where: 'grey labels of the my-courses switch',
    at: (p) => inside(p, 'tab'),
  },
  ...['#e7f8ee', '#e8effc', '#fef3e2', '#f1ebfe'].map((tint) => ({
    colours: `#6b7280 on ${tint}`,
    where: 'grey 11 px labels of the profile tiles',
    at: (p: Place) => p.px <= 11.5,
  })),
  ...['#16a34a on #e7f8ee', '#f59e0b on #fef3e2', '#e53935 on #fdecec'].map((colours) => ({
    colours,
    where: 'accent palette pairs of the sub-category chips',
    at: (p: Place) => /\(\d+\)$/.test(p.text) && inside(p, 'button'),
  })),
];

type Finding = { rule: string; impact: string; target: string; detail: string };

/** What the serious and critical nodes amount to, but for the contrasts the design fixes. */
async function findings(page: Page, violations: Result[]): Promise<Finding[]> {
  const out: Finding[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const pair = v.id === 'color-contrast' ? contrastPair(node) : undefined;
      if (pair && (await fixedByDesign(page, pair.colours, node.target))) continue;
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

async function fixedByDesign(page: Page, colours: string, target: NodeResult['target']) {
  const fixed = FIXED_CONTRAST.filter((f) => f.colours === colours);
  if (fixed.length === 0) return false;
  const place = await placeOf(page, target.map(String));
  return place !== null && fixed.some((f) => f.at(place));
}

/** The place of the element `target` names (frame selectors first, as axe gives them). */
async function placeOf(page: Page, target: string[]): Promise<Place | null> {
  let frame: Frame | null = page.mainFrame();
  for (const selector of target.slice(0, -1)) {
    frame = (await (await frame?.locator(selector).elementHandle())?.contentFrame()) ?? null;
  }
  if (!frame) return null;
  return frame.evaluate(
    (selector) => {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) return null;
      const text = (el.textContent ?? '').trim();
      const within: string[] = [];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const role = up.getAttribute('role');
        if (role) within.push(`${role} ${up.getAttribute('aria-label') ?? ''}`);
      }
      const input = el.parentElement?.querySelector('input, textarea');
      const described = el.id !== '' && document.querySelector(`[aria-describedby~="${CSS.escape(el.id)}"]`);
      return {
        text,
        px: parseFloat(getComputedStyle(el).fontSize),
        within,
        field: described ? 'message' : input?.getAttribute('aria-label') === text ? 'hint' : null,
      } satisfies Place;
    },
    target[target.length - 1],
  );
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
  const found = [...(await findings(page, results.violations)), ...(await smallTargets(page))];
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
