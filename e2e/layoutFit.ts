// A geometric check of what the player sees, run in the page: every control of the top layer (the
// open sheet, else the top page) lies in the viewport or is brought there by the scroll of a
// container the player can scroll; no text runs out of its box sideways or is cut sideways by a box
// that does not scroll, and no word is broken over two lines; the given names stay on one line, ending in an
// ellipsis where they are too long; the elements of `whole` and `sideways` are shown whole.
import type { Page } from 'playwright-core';

export interface FitOptions {
  /** Texts that must sit on one line wherever they appear. */
  names?: string[];
  /** Selectors of elements whose text must be shown whole: not shortened, and reachable like a control. */
  whole?: string[];
  /** Selectors of elements that must lie whole within every box around them sideways, with no sideways scroll. */
  sideways?: string[];
}

/** The problems found, one line each; empty when everything fits. */
export function layoutProblems(page: Page, options: FitOptions = {}): Promise<string[]> {
  return page.evaluate(fitCheck, {
    names: options.names ?? [],
    whole: options.whole ?? [],
    sideways: options.sideways ?? [],
  });
}

// Runs in the page: it must not reach anything outside its own body.
function fitCheck({
  names,
  whole,
  sideways,
}: {
  names: string[];
  whole: string[];
  sideways: string[];
}): string[] {
  const slack = 1;
  const glyphSlack = 2.5;
  const problems: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;

  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const ancestors = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let p = parentOf(el); p; p = parentOf(p)) out.push(p);
    return out;
  };
  const describe = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.getAttribute('placeholder');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${el.tagName.toLowerCase()}${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const clips = (el: Element, axis: 'x' | 'y') => {
    const s = getComputedStyle(el);
    return (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
  };
  const scrolls = (el: Element, axis: 'x' | 'y') => {
    const s = getComputedStyle(el);
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'auto' || o === 'scroll';
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !ancestors(el).some((a) => a.hasAttribute('inert') || a.getAttribute('aria-hidden') === 'true') &&
    !el.hasAttribute('inert') &&
    el.getAttribute('aria-hidden') !== 'true';

  // The top layer: the last sheet shown, else the top page of the router (or the whole page).
  const sheets = [...document.querySelectorAll('ion-modal.show-modal:not(.overlay-hidden)')].filter((m) =>
    shown(m),
  );
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const layer: Element = sheets.at(-1) ?? pages.at(-1) ?? document.body;
  // the sheet's content lives in the light DOM of ion-modal; in ion-content the shadow root scrolls
  const within = (el: Element) => layer.contains(el) || ancestors(el).includes(layer);

  /**
   * Where the rect lies outside the viewport or a clipping box. For a control every box counts (it
   * has been scrolled to); for text the search in an axis ends at the first box that scrolls in it.
   */
  const cutBy = (el: Element, r: DOMRect, text: boolean, axes: ('x' | 'y')[] = ['x', 'y']): string | null => {
    for (const axis of axes) {
      const [lo, hi] = axis === 'x' ? [r.left, r.right] : [r.top, r.bottom];
      let scrolled = false;
      for (const a of ancestors(el)) {
        if (!clips(a, axis)) continue;
        if (text && scrolls(a, axis)) {
          scrolled = true;
          break;
        }
        const b = a.getBoundingClientRect();
        const [blo, bhi] = axis === 'x' ? [b.left, b.right] : [b.top, b.bottom];
        if (lo < blo - slack || hi > bhi + slack)
          return `cut ${axis === 'x' ? 'sideways' : 'vertically'} by ${describe(a).slice(0, 40)}`;
      }
      if (scrolled) continue;
      const [vlo, vhi] = axis === 'x' ? [0, vw] : [0, vh];
      if (lo < vlo - slack || hi > vhi + slack)
        return `outside the viewport (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)})`;
    }
    return null;
  };

  // Controls: in view at once, or in view after the scroll of containers the player can scroll.
  const controls = [
    ...layer.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], ion-button, ion-input, ion-textarea, ion-toggle, ion-segment-button',
    ),
  ];
  const wholes = whole.length === 0 ? [] : [...layer.querySelectorAll(whole.join(', '))];
  for (const el of [...controls, ...wholes]) {
    if (!within(el) || !shown(el)) continue;
    if (!wholes.includes(el) && ancestors(el).some((a) => controls.includes(a))) continue;
    const r0 = el.getBoundingClientRect();
    if (r0.width === 0 || r0.height === 0) continue;
    if (cutBy(el, r0, false) === null) continue;
    const chain = [...ancestors(el), document.scrollingElement!];
    const before = chain.map((a) => [a.scrollLeft, a.scrollTop]);
    el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    // a scroll that only code can do (a box that hides its overflow, the document) does not count
    const byCode = chain.some(
      (a, i) =>
        (a.scrollLeft !== before[i][0] && !scrolls(a, 'x')) ||
        (a.scrollTop !== before[i][1] && !scrolls(a, 'y')) ||
        (a === document.scrollingElement && (a.scrollTop !== before[i][1] || a.scrollLeft !== before[i][0])),
    );
    const after = byCode
      ? (cutBy(el, r0, false) ?? 'reached only by a scroll the player cannot make')
      : cutBy(el, el.getBoundingClientRect(), false);
    chain.forEach((a, i) => {
      a.scrollLeft = before[i][0];
      a.scrollTop = before[i][1];
    });
    if (after !== null) problems.push(`${describe(el)}: ${after}`);
  }

  // Elements that a sideways scroll must not be needed for.
  for (const el of sideways.length === 0 ? [] : layer.querySelectorAll(sideways.join(', '))) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    const cutter = [...ancestors(el), document.documentElement].find((a) => {
      if (a !== document.documentElement && !clips(a, 'x')) return false;
      const b = a === document.documentElement ? { left: 0, right: vw } : a.getBoundingClientRect();
      return r.left < b.left - slack || r.right > b.right + slack;
    });
    if (cutter !== undefined)
      problems.push(`${describe(el)}: cut sideways by ${describe(cutter).slice(0, 40)}`);
  }

  // Text: each element's own text within its box sideways, and not cut sideways by a box that does not scroll.
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !(node.textContent ?? '').trim() || !shown(el)) continue;
    // a word split over two lines: its box is too narrow for it
    for (const word of (node.textContent ?? '').matchAll(/[^\s-]{2,}/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = new Set(
        [...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
      );
      if (tops.size > 1) problems.push(`"${word[0]}": broken over ${tops.size} lines`);
    }
    if (seen.has(el)) continue;
    seen.add(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    if (r.width === 0) continue;
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // text kept for screen readers alone
    if (box.width <= 1 || box.height <= 1) continue;
    const ellipsis = s.textOverflow === 'ellipsis' && s.overflowX !== 'visible';
    const text = (el.textContent ?? '').trim();
    if (whole.some((sel) => el.matches(sel)) && el.scrollWidth > el.clientWidth + slack)
      problems.push(
        `"${text.slice(0, 30)}": shortened to ${Math.round(el.clientWidth)} of ${el.scrollWidth} px`,
      );
    if (names.some((n) => text.includes(n))) {
      const tops = new Set(
        [...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
      );
      if (tops.size > 1) problems.push(`"${text.slice(0, 30)}…": on ${tops.size} lines`);
      else if (el.scrollWidth > el.clientWidth + slack && !ellipsis)
        problems.push(`"${text.slice(0, 30)}…": cut without an ellipsis`);
    }
    // glyphs overhang their box a little (side bearings, letter spacing); emoji widths are the
    // device font's own: words and numbers are what must stay in their box
    const overhang = Math.max(box.left - r.left, r.right - box.right);
    if (!ellipsis && s.display !== 'inline' && overhang > glyphSlack && /[\p{L}\p{N}]/u.test(text))
      problems.push(
        `"${text.slice(0, 30)}": runs ${Math.round(overhang)} px out of its box ${describe(el).split(' "')[0]} (${Math.round(box.width)} px)`,
      );
    const visibleRect = ellipsis ? box : r;
    const cut = cutBy(el, visibleRect, true, ['x']);
    if (cut !== null) problems.push(`"${text.slice(0, 30)}": ${cut}`);
  }
  return problems;
}
