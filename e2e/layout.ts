// What a small screen gets wrong, measured in the page: controls of the top
// layer that overlap one another or run past the screen's sides, and texts
// cut by their box.
import type { Page } from 'playwright-core';

import { stylesAtRest } from './tour';

/**
 * The problems of the page as it shows, and again with every scrolled box at
 * its end (a list's last card must come out above a floating button), each
 * line prefixed with `where`; the boxes are scrolled back to the top after.
 */
export async function layoutProblemsAtBothEnds(page: Page, where: string): Promise<string[]> {
  const problems = (await layoutProblems(page)).map((p) => `${where}: ${p}`);
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
  });
  await stylesAtRest(page);
  for (const p of await layoutProblems(page)) problems.push(`${where}: ${p}`);
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) el.scrollTop = 0;
  });
  return problems;
}

/** Problems on the page as it stands, one line each. */
export async function layoutProblems(page: Page): Promise<string[]> {
  // tsx names the helpers below with a function of its own, which the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const CONTROLS =
      'button, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input, textarea';
    const width = window.innerWidth;
    const height = window.innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };

    const hiddenFromUse = (el: Element) => el.closest('[inert], [aria-hidden="true"]') !== null;
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !hiddenFromUse(el);

    // The top layer: the innermost open window or dialog, else the page.
    const layers = Array.from(
      document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
    ).filter(visible);
    const top = layers.filter((l) => !layers.some((o) => o !== l && l.contains(o))).at(-1);
    const root: Element = top ?? document.body;
    const inTopLayer = (el: Element) => {
      const layer = el.parentElement?.closest('[role="dialog"], [role="alertdialog"]') ?? null;
      return top ? layer === top || (layer !== null && top.contains(layer)) : layer === null;
    };

    /** The part of the element that shows: cut by every ancestor that clips, and by the screen. */
    const shown = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      const box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        box.left = Math.max(box.left, c.left);
        box.right = Math.min(box.right, c.right);
        box.top = Math.max(box.top, c.top);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      box.top = Math.max(box.top, 0);
      box.bottom = Math.min(box.bottom, height);
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };

    const name = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        el.textContent ||
        el.getAttribute('placeholder') ||
        el.tagName
      )
        .trim()
        .slice(0, 50);
    const problems: string[] = [];

    const controls = Array.from(root.querySelectorAll(CONTROLS))
      .filter((el) => visible(el) && inTopLayer(el))
      .map((el) => ({ el, box: shown(el), full: el.getBoundingClientRect() }))
      .filter((c): c is { el: Element; box: Box; full: DOMRect } => c.box !== null);

    for (const c of controls) {
      if (c.full.left < -1 || c.full.right > width + 1) {
        problems.push(`runs past the screen's side: "${name(c.el)}"`);
      }
    }
    // A backdrop that closes a menu covers the screen on purpose.
    const backdrop = (box: Box) =>
      (box.right - box.left) * (box.bottom - box.top) > 0.9 * width * height;
    const scroller = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (
          a.scrollHeight > a.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(a).overflowY)
        ) {
          return a;
        }
      }
      return null;
    };
    // A floating button covers the list mid-scroll by design; at the list's end nothing may stay under it.
    const floatingOverMidList = (a: Element, b: Element) => {
      const sa = scroller(a);
      const sb = scroller(b);
      const inner = sa && !sa.contains(b) ? sa : sb && !sb.contains(a) ? sb : null;
      return inner !== null && inner.scrollTop + inner.clientHeight < inner.scrollHeight - 1;
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (backdrop(a.box) || backdrop(b.box) || floatingOverMidList(a.el, b.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 1 && h > 1) problems.push(`overlap: "${name(a.el)}" and "${name(b.el)}"`);
      }
    }

    // Touch targets: 44 × 44 at least, and 8 px clear of their neighbours.
    const pressable = controls.filter(
      (c) =>
        !c.el.matches('input, textarea') &&
        !backdrop(c.box) &&
        Math.abs(c.box.top - c.full.top) < 1 &&
        Math.abs(c.box.bottom - c.full.bottom) < 1,
    );
    for (const c of pressable) {
      if (c.full.width < 43.5 || c.full.height < 43.5) {
        problems.push(
          `target under 44 × 44: "${name(c.el)}" (${Math.round(c.full.width)} × ${Math.round(c.full.height)})`,
        );
      }
    }
    for (let i = 0; i < pressable.length; i++) {
      for (let j = i + 1; j < pressable.length; j++) {
        const a = pressable[i].full;
        const b = pressable[j].full;
        if (
          pressable[i].el.contains(pressable[j].el) ||
          pressable[j].el.contains(pressable[i].el)
        ) {
          continue;
        }
        // A list scrolls past fixed controls: how near its cards come to them is not a layout.
        if (scroller(pressable[i].el) !== scroller(pressable[j].el)) continue;
        const dx = Math.max(a.left - b.right, b.left - a.right);
        const dy = Math.max(a.top - b.bottom, b.top - a.bottom);
        const gap = Math.max(dx, dy);
        if (gap > -1 && gap < 7.5) {
          problems.push(
            `targets ${Math.round(gap)} px apart: "${name(pressable[i].el)}" and "${name(pressable[j].el)}"`,
          );
        }
      }
    }

    // react-native-web draws Text as div[dir="auto"]; a deliberate line limit ends in an ellipsis.
    for (const text of Array.from(root.querySelectorAll('div[dir="auto"]'))) {
      if (!visible(text) || !inTopLayer(text) || !text.textContent?.trim()) continue;
      const style = getComputedStyle(text);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const el = text as HTMLElement;
      const r = el.getBoundingClientRect();
      if (r.bottom < 0 || r.top > height) continue;
      const box = shown(el);
      const cutSideways = box !== null && (box.left > r.left + 1 || box.right < r.right - 1);
      const cutInside =
        el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      if (r.right > width + 1 || cutSideways || cutInside) {
        problems.push(`text cut: "${name(el)}"`);
      }
      // A text outside every control must not run under one (the header's title and its buttons).
      if (box && !el.closest(CONTROLS)) {
        for (const c of controls) {
          if (backdrop(c.box) || floatingOverMidList(el, c.el)) continue;
          const w = Math.min(box.right, c.box.right) - Math.max(box.left, c.box.left);
          const h = Math.min(box.bottom, c.box.bottom) - Math.max(box.top, c.box.top);
          if (w > 1 && h > 1)
            problems.push(`text under a control: "${name(el)}" and "${name(c.el)}"`);
        }
      }
    }
    return [...new Set(problems)];
  });
}
