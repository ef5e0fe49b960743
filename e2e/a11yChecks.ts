import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The page on top of Ionic's stack; hidden pages stay in the DOM. */
export const TOP_PAGE = '.ion-page:not(.ion-page-hidden):not(ion-tabs .ion-page-hidden)';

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

/** Enhanced contrast (7:1) for the elements that must be readable from afar. */
export async function enhancedContrastViolations(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['color-contrast-enhanced'])
    .analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
  );
}

export interface TargetProblem {
  name: string;
  problem: string;
}

/**
 * Every visible interactive element at least 48 × 48 CSS px, and at least 8 px from its
 * neighbours. Nested interactive elements count as their outermost one.
 */
export async function targetProblems(page: Page): Promise<TargetProblem[]> {
  return page.evaluate(() => {
    const SELECTOR =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], ion-back-button, ion-tab-button, ion-toggle, [tabindex]:not([tabindex="-1"])';
    const hidden = (el: Element): boolean =>
      !!el.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') ||
      getComputedStyle(el).visibility === 'hidden';
    const all = [...document.querySelectorAll(SELECTOR)].filter((el) => {
      if (hidden(el)) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    });
    const outer = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 40)}"`;
    const problems: { name: string; problem: string }[] = [];
    const rects = outer.map((el) => el.getBoundingClientRect());
    outer.forEach((el, i) => {
      const r = rects[i];
      if (r.width < 47.5 || r.height < 47.5) {
        problems.push({
          name: name(el),
          problem: `${r.width.toFixed(1)} × ${r.height.toFixed(1)} px`,
        });
      }
      for (let j = i + 1; j < outer.length; j++) {
        const s = rects[j];
        const dx = Math.max(s.left - r.right, r.left - s.right);
        const dy = Math.max(s.top - r.bottom, r.top - s.bottom);
        const gap = Math.max(dx, dy);
        if (gap < 7.5) {
          problems.push({ name: name(el), problem: `${gap.toFixed(1)} px from ${name(outer[j])}` });
        }
      }
    });
    return problems;
  });
}

/** Elements whose text is cut off: content wider or taller than a box that clips it. */
export async function clippedText(page: Page): Promise<string[]> {
  return page.evaluate((top) => {
    const root = [...document.querySelectorAll(top)].pop() ?? document.body;
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const clips =
        ['hidden', 'clip'].includes(style.overflowX) ||
        ['hidden', 'clip'].includes(style.overflowY);
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!clips || !hasText || el.classList.contains('q-visually-hidden')) continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        out.push(
          `${el.tagName.toLowerCase()}.${el.className}: ellipsis "${el.innerText.slice(0, 30)}"`,
        );
      } else if (el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + 2) {
        out.push(
          `${el.tagName.toLowerCase()}.${el.className}: clipped "${el.innerText.slice(0, 30)}"`,
        );
      }
    }
    return out;
  }, TOP_PAGE);
}

export async function headingCount(page: Page): Promise<number> {
  return page.evaluate(
    (top) =>
      ([...document.querySelectorAll(top)].pop() ?? document).querySelectorAll(
        'h1, h2, h3, [role="heading"]',
      ).length,
    TOP_PAGE,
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
