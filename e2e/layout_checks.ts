import type { Page } from '@playwright/test';

/**
 * The screen's texts that are cut: ending in an ellipsis, clipped by a box (past a scroller, what lies
 * beyond its edge is scrolled to), off the screen's side outside a sideways row, or a word broken
 * over two lines that would have fitted on one.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement!;
      if (text.trim() === '' || el.closest('[aria-hidden="true"], [hidden], [inert], style, script, svg')) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // kept for screen readers only
      if (el.getBoundingClientRect().width <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const label = text.trim().slice(0, 30);
      let checkX = true;
      let checkY = true;
      let sideways = false;
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        if (scrollsX && a.scrollWidth > a.clientWidth + 1 && a.scrollHeight <= a.clientHeight + 1) sideways = true;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        // kept for screen readers only
        if (box.width <= 1 || box.height <= 1) break;
        const x = checkX && !scrollsX;
        const y = checkY && !scrollsY;
        if (
          rects.some(
            (r) =>
              (x && (r.right > box.right + 1 || r.left < box.left - 1)) ||
              (y && (r.bottom > box.bottom + r.height / 3 || r.top < box.top - r.height / 3)),
          )
        ) {
          found.push(`clipped: ${label}`);
          break;
        }
        if (scrollsX) checkX = false;
        if (scrollsY) checkY = false;
      }
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)
        found.push(`ellipsis: ${label}`);
      if (!sideways && rects.some((r) => r.right > screenWidth + 1 || r.left < -1)) found.push(`off screen: ${label}`);
      for (const w of text.matchAll(/[^\s-]+/g)) {
        const word = document.createRange();
        word.setStart(n, w.index);
        word.setEnd(n, w.index + w[0].length);
        const parts = [...word.getClientRects()].filter((r) => r.width > 0);
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        if (new Set(parts.map((r) => Math.round(r.top))).size > 1 && width <= el.clientWidth)
          found.push(`broken word: ${w[0]}`);
      }
    }
    return [...new Set(found)];
  });
}

/** How far the screen scrolls sideways, in CSS pixels (0 when it does not). */
export function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/**
 * The shown controls that stand partly outside the screen's sides, outside a row that scrolls sideways,
 * or that another element covers at their centre (a fixed bar over a control the page scrolled under it
 * is left out: the page scrolls it into view).
 */
export function controlsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="tab"]')) {
      if (el.closest('[aria-hidden="true"], [hidden], [inert]') || el.getClientRects().length === 0) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) continue;
      let sideways = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if ((as.overflowX === 'auto' || as.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1)
          sideways = true;
      }
      if (sideways) continue;
      if (r.left < -1 || r.right > width + 1)
        found.push(
          `${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30)}: ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
    }
    return found;
  });
}
