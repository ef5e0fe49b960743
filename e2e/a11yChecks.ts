import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The page on top of the app's stack; covered pages stay in the DOM, hidden. */
export const TOP_PAGE = '.q-page:not(.q-page-hidden)';

export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map(
    (v) =>
      `${v.id}: ${v.help} — ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 4)
        .join(' | ')}`,
  );
}

/**
 * axe's enhanced-contrast rule asks large text for 4.5:1 only, and passes text below 4.5:1 as
 * well as text it cannot measure; this copy of axe asks 7:1 of all text and leaves nothing to
 * the lesser rule.
 */
const STRICT_AXE = `${axe.source}
axe.configure({ checks: [{ id: 'color-contrast-enhanced', options: { contrastRatio: {
  normal: { expected: 7 }, large: { expected: 7 } } } }] });`;

/**
 * Enhanced contrast (7:1) for the elements that must be readable from afar, large text included.
 * Text that cannot be measured (over a picture, under a complex shadow) counts as a problem, and
 * so does a selector under which no text was checked at all.
 */
/**
 * Scrolls an element to the middle of its scroller at once and waits until it stands still there
 * with nothing drawn over it (a tab bar, a late line above pushing it down): a contrast measured
 * before is measured against whatever happened to pass by.
 */
export async function scrollIntoSight(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            el.scrollIntoView({ block: 'center', behavior: 'instant' });
            const before = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const box = el.getBoundingClientRect();
                const still = box.top === before.top && box.left === before.left;
                const corners = [
                  [box.left + 1, box.top + 1],
                  [box.right - 1, box.bottom - 1],
                ];
                const seen = corners.every(([x, y]) => {
                  const hit = document.elementFromPoint(x, y);
                  return !!hit && el.contains(hit);
                });
                resolve(still && seen);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

export async function enhancedContrastViolations(
  page: Page,
  selectors: string | readonly string[],
): Promise<string[]> {
  const wanted = typeof selectors === 'string' ? [selectors] : [...selectors];
  let builder = new AxeBuilder({ page, axeSource: STRICT_AXE }).withRules([
    'color-contrast-enhanced',
  ]);
  for (const selector of wanted) builder = builder.include(selector);
  const results = await builder.analyze();
  const problems = [
    ...results.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    ),
    ...results.incomplete.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: not measurable (${n.any[0]?.message ?? ''})`),
    ),
  ];
  const checked = [...results.passes, ...results.violations, ...results.incomplete].flatMap((v) =>
    v.nodes.map((n) => String(n.target[0])),
  );
  const covered = await page.evaluate(
    ({ wanted, checked }) =>
      wanted.map((selector) =>
        [...document.querySelectorAll(selector)].some((el) =>
          checked.some((target) => {
            const node = document.querySelector(target);
            return !!node && el.contains(node);
          }),
        ),
      ),
    { wanted, checked },
  );
  wanted.forEach((selector, i) => {
    if (!covered[i]) problems.push(`${selector}: no text was checked`);
  });
  return problems;
}

export interface TargetProblem {
  name: string;
  problem: string;
}

/**
 * Every visible interactive element at least 48 × 48 CSS px, and at least 8 px from its
 * neighbours. Nested interactive elements count as their outermost one.
 *
 * A target counts only where a finger can reach it: the point at the centre of its visible part
 * must hit the element itself or something inside it, so a card scrolled under the tab bar or the
 * footer, or out of its sideways row, is no target. The visible part is the element's box cut by
 * the viewport and by every box around it that clips (through shadow roots, so that Ionic's inner
 * scroller counts); gaps between neighbours are measured between visible parts. The size is that
 * of the whole box: a target that only peeks in shows the rest of itself when scrolled to.
 */
export async function targetProblems(page: Page): Promise<TargetProblem[]> {
  return page.evaluate(() => {
    const SELECTOR =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [tabindex]:not([tabindex="-1"])';
    type Box = { left: number; top: number; right: number; bottom: number };
    const hidden = (el: Element): boolean =>
      !!el.closest('.q-page-hidden, [inert], [aria-hidden="true"]') ||
      getComputedStyle(el).visibility === 'hidden';
    /** The parent in the flattened tree: through slots and out of shadow roots. */
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const visiblePart = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const cut = (c: Box) => {
        box.left = Math.max(box.left, c.left);
        box.top = Math.max(box.top, c.top);
        box.right = Math.min(box.right, c.right);
        box.bottom = Math.min(box.bottom, c.bottom);
      };
      cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let up = parentOf(el); up; up = parentOf(up)) {
        const style = getComputedStyle(up);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const c = up.getBoundingClientRect();
        cut({
          left: clipsX ? c.left : -Infinity,
          right: clipsX ? c.right : Infinity,
          top: clipsY ? c.top : -Infinity,
          bottom: clipsY ? c.bottom : Infinity,
        });
      }
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    };
    const reachable = (el: Element, box: Box): boolean => {
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return !!hit && (hit === el || el.contains(hit));
    };
    const targets = [...document.querySelectorAll(SELECTOR)]
      .filter((el) => !hidden(el))
      .map((el) => ({ el, box: visiblePart(el) }))
      .filter((t): t is { el: Element; box: Box } => t.box !== null && reachable(t.el, t.box));
    const outer = targets.filter((t) => !targets.some((o) => o.el !== t.el && o.el.contains(t.el)));
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 40)}"`;
    const problems: { name: string; problem: string }[] = [];
    outer.forEach(({ el, box }, i) => {
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) {
        problems.push({
          name: name(el),
          problem: `${r.width.toFixed(1)} × ${r.height.toFixed(1)} px`,
        });
      }
      for (let j = i + 1; j < outer.length; j++) {
        const s = outer[j].box;
        const dx = Math.max(s.left - box.right, box.left - s.right);
        const dy = Math.max(s.top - box.bottom, box.top - s.bottom);
        const gap = Math.max(dx, dy);
        if (gap < 7.5) {
          problems.push({
            name: name(el),
            problem: `${gap.toFixed(1)} px from ${name(outer[j].el)}`,
          });
        }
      }
    });
    return problems;
  });
}

/**
 * Text that is cut off on the page on top: an element that clips its own overflowing text, or
 * text that reaches past a box around it that hides what overflows (through shadow roots, so
 * Ionic's title and button boxes count). A box that scrolls cuts nothing off, and along the
 * direction it scrolls neither do the boxes around it: scrolling brings the text into view.
 */
/** In the page (it refers to nothing outside itself, so any engine can run it). */
export function clippedTextIn(top: string): string[] {
  const root = [...document.querySelectorAll(top)].pop() ?? document.body;
  const out: string[] = [];
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const node = el.parentNode;
    return node instanceof ShadowRoot ? node.host : null;
  };
  const describe = (el: HTMLElement, how: string) =>
    `${el.tagName.toLowerCase()}.${String(el.className)}: ${how} "${el.innerText.trim().slice(0, 30)}"`;
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('.q-page-hidden, [aria-hidden="true"], .q-visually-hidden')) continue;
    const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent?.trim());
    if (texts.length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    if (hides(style.overflowX) || hides(style.overflowY)) {
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        out.push(describe(el, 'ellipsis'));
        continue;
      }
      if (el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2) {
        out.push(describe(el, 'clipped'));
        continue;
      }
    }
    const range = document.createRange();
    let text: DOMRect | null = null;
    // Slotted text is laid out in the shadow tree it is slotted into: its boxes clip it.
    const start = texts[0] instanceof Text ? (texts[0].assignedSlot ?? el) : el;
    for (const node of texts) {
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      text = text
        ? new DOMRect(
            Math.min(text.left, r.left),
            Math.min(text.top, r.top),
            Math.max(text.right, r.right) - Math.min(text.left, r.left),
            Math.max(text.bottom, r.bottom) - Math.min(text.top, r.top),
          )
        : r;
    }
    if (!text || text.width === 0) continue;
    let scrollsX = false;
    let scrollsY = false;
    for (
      let up = start === el ? parentOf(el) : start;
      up && !(scrollsX && scrollsY);
      up = parentOf(up)
    ) {
      const s = getComputedStyle(up);
      const x = !scrollsX && hides(s.overflowX);
      const y = !scrollsY && hides(s.overflowY);
      scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll';
      scrollsY ||= s.overflowY === 'auto' || s.overflowY === 'scroll';
      if (!x && !y) continue;
      const c = up.getBoundingClientRect();
      const outX = x && (text.left < c.left - 1 || text.right > c.right + 1);
      const outY = y && (text.top < c.top - 1 || text.bottom > c.bottom + 1);
      if (outX || outY) {
        out.push(describe(el, `cut off by ${up.tagName.toLowerCase()}.${String(up.className)}`));
        break;
      }
    }
  }
  return out;
}

export async function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(clippedTextIn, TOP_PAGE);
}

/**
 * Content wider than the screen: the document or the top page's scroller is wider than the
 * viewport (a screen's scroller hides sideways overflow, so it would be cut off rather than scroll).
 */
/** In the page (it refers to nothing outside itself, so any engine can run it). */
export function horizontalOverflowIn(top: string): string[] {
  const out: string[] = [];
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > innerWidth + 1) out.push(`document is ${doc.scrollWidth} px wide`);
  const current = [...document.querySelectorAll(top)].pop();
  // A screen's content, and every box that scrolls up and down (a layer, a box inside one),
  // keeps its content within its width: a sideways scroll there is content cut at the edge.
  // A row of cards made to scroll sideways does not scroll up and down, and is left alone.
  for (const scroller of current?.querySelectorAll<HTMLElement>('*') ?? []) {
    const screen = scroller.classList.contains('q-scroll');
    const upAndDown =
      ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY) &&
      scroller.scrollHeight > scroller.clientHeight;
    if (!screen && !upAndDown) continue;
    if (scroller.scrollWidth > scroller.clientWidth) {
      const name = `${scroller.tagName.toLowerCase()}.${[...scroller.classList].join('.')}`;
      out.push(`${name}: content is ${scroller.scrollWidth} px wide in ${scroller.clientWidth} px`);
    }
  }
  return out;
}

export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(horizontalOverflowIn, TOP_PAGE);
}

/**
 * Figures and headings on the page on top whose boxes overlap one another (one inside the other
 * does not count): enlarged text must push its neighbours away, not run into them. What a
 * scroller has scrolled out of its view (a heading gone up under the title bar) is not on show,
 * and only the part of a box its scrollers show counts.
 */
/** In the page (it refers to nothing outside itself, so any engine can run it). */
export function overlappingTextIn(top: string): string[] {
  const root = [...document.querySelectorAll(top)].pop() ?? document.body;
  /** The part of the element's box that the boxes around it that cut their content show. */
  const visible = (el: HTMLElement): DOMRect => {
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
      [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const shown = [...root.querySelectorAll<HTMLElement>('.q-number, h1, h2, h3')].filter(
    (el) =>
      !el.closest('[aria-hidden="true"], [inert], .q-visually-hidden') &&
      el.getClientRects().length > 0 &&
      visible(el).width > 0 &&
      visible(el).height > 0,
  );
  const out: string[] = [];
  shown.forEach((a, i) => {
    const r = visible(a);
    for (const b of shown.slice(i + 1)) {
      if (a.contains(b) || b.contains(a)) continue;
      const s = visible(b);
      const x = Math.min(r.right, s.right) - Math.max(r.left, s.left);
      const y = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
      if (x > 1 && y > 1) out.push(`"${a.innerText.trim()}" overlaps "${b.innerText.trim()}"`);
    }
  });
  return out;
}

export async function overlappingText(page: Page): Promise<string[]> {
  return page.evaluate(overlappingTextIn, TOP_PAGE);
}

/**
 * Icon-only controls on the page on top (no text of their own) with their accessible names:
 * the label, or the label Ionic moved into the control's shadow tree.
 */
export async function iconOnlyControls(page: Page): Promise<string[]> {
  return page.evaluate((top) => {
    const root = [...document.querySelectorAll(top)].pop() ?? document.body;
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="switch"]',
    );
    return [...controls]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && !el.innerText.trim())
      .map((el) => {
        const inner = el.shadowRoot?.querySelector('button');
        const by = el.getAttribute('aria-labelledby');
        return (
          el.getAttribute('aria-label') ??
          inner?.getAttribute('aria-label') ??
          (by ? (document.getElementById(by)?.textContent ?? '') : '')
        ).trim();
      });
  }, TOP_PAGE);
}

/** Headings a screen reader can reach on the page on top (not those under an overlay). */
export async function headingCount(page: Page): Promise<number> {
  return page.evaluate(
    (top) =>
      [
        ...([...document.querySelectorAll(top)].pop() ?? document).querySelectorAll(
          'h1, h2, h3, [role="heading"]',
        ),
      ].filter((h) => !h.closest('[aria-hidden="true"], [inert]')).length,
    TOP_PAGE,
  );
}

/** Words that are broken across lines in the given elements. */
export async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((el) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) out.push(`"${match[0]}" runs over ${lines.size} lines`);
        }
      }
      return out;
    }),
  );
}

/** The page must not forbid zooming. */
export async function zoomAllowed(page: Page): Promise<boolean> {
  const content = await page.getAttribute('meta[name="viewport"]', 'content');
  return (
    !!content &&
    !/user-scalable\s*=\s*(no|0)/i.test(content) &&
    !/maximum-scale\s*=\s*1(\.0*)?\b/i.test(content)
  );
}

/**
 * Before the clock is installed: keeps the page's own timers aside, so that axe, which waits on
 * timers while it scans, can be handed them on a paused clock (`onOwnTimers`).
 */
export function keepNativeTimers(): void {
  Object.assign(window, {
    nativeTimers: { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout },
  });
}

/** Runs `what` with the page's own timers in place of the clock's, and puts the clock's back. */
export async function onOwnTimers<T>(page: Page, what: () => Promise<T>): Promise<T> {
  const swap = () =>
    page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const kept = w.nativeTimers as Record<string, unknown>;
      for (const name of Object.keys(kept)) [w[name], kept[name]] = [kept[name], w[name]];
    });
  await swap();
  try {
    return await what();
  } finally {
    await swap();
  }
}
