// Box measurements that tell whether a screen fits its window: texts cut by a box that hides its
// overflow (an ellipsis or a line clamp included), and boxes that reach past the window's sides outside
// any scroller. Boxes, not pixels. One self-contained function, so the journeys can hand it to their
// page as it is (it refers to nothing outside itself).

export interface FitReport {
  /** Texts a box clips, each by its first 40 characters. */
  clipped: string[];
  /** Boxes past the window's sides, as "tag.class". */
  wide: string[];
}

export function measureFit(root: Element): FitReport {
  const slack = 1;
  const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const withinWindow = (r: DOMRect) => r.left >= -slack && r.right <= innerWidth + slack;

  const isCut = (parent: Element, box: DOMRect): boolean => {
    // An ellipsis or a clamp leaves the box at its size and paints less than its text.
    const own = getComputedStyle(parent);
    if (parent.scrollWidth > parent.clientWidth + slack && hides(own.overflowX)) return true;
    if (parent.scrollHeight > parent.clientHeight + slack && hides(own.overflowY)) return true;
    for (let at: Element | null = parent; at && at !== root.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const r = at.getBoundingClientRect();
      if (hides(style.overflowX) && (box.left < r.left - slack || box.right > r.right + slack)) return true;
      if (hides(style.overflowY) && (box.top < r.top - slack || box.bottom > r.bottom + slack)) return true;
      // Past a scroller the text can be brought into view.
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) return false;
    }
    return box.left < -slack || box.right > innerWidth + slack || box.bottom > innerHeight + slack;
  };

  const clipped: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent || !shown(parent)) continue;
    // A one-pixel box holds text for screen readers alone: nothing of it is meant to be seen.
    const holder = parent.getBoundingClientRect();
    if (holder.width <= 1 || holder.height <= 1) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (isCut(parent, box)) clipped.push(text.slice(0, 40));
  }

  // A box may reach past the window inside a strip that scrolls sideways, or inside a box that stays in
  // the window and hides what sticks out of it.
  const contained = (element: Element): boolean => {
    for (let at = element.parentElement; at && at !== root.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (scrolls(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      if (hides(style.overflowX) && withinWindow(at.getBoundingClientRect())) return true;
    }
    return false;
  };
  const wide: string[] = [];
  const page = document.documentElement;
  if (page.scrollWidth > page.clientWidth + slack) wide.push('document');
  for (const element of root.querySelectorAll('*')) {
    if (!shown(element)) continue;
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || withinWindow(r) || contained(element)) continue;
    wide.push(`${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`);
  }
  return { clipped, wide };
}

/**
 * Shown controls under `root` smaller than `min` × `min` CSS pixels (a finger's target), as
 * "testid w×h". Tiles that open something count as controls even where they are not buttons.
 */
export function smallTapTargets(root: Element, min = 44): string[] {
  const small: string[] = [];
  const targets = root.querySelectorAll(
    'button, select, input, a[href], [role="tab"], [role="button"], [data-testid="case-buy"], [data-testid="case-name"]',
  );
  for (const target of targets) {
    const style = getComputedStyle(target);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const r = target.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.right < 0 || r.left > innerWidth || r.bottom < 0 || r.top > innerHeight) continue;
    // One under a page or a dialog laid over it cannot be tapped, so it is not this screen's.
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && !target.contains(top) && !top.contains(target)) continue;
    if (r.width < min - 0.5 || r.height < min - 0.5) {
      small.push(
        `${target.getAttribute('data-testid') ?? target.tagName} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`,
      );
    }
  }
  return small;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Shown controls under `root` whose visible part (what the boxes that clip it leave of it) reaches into
 * the window's edges that `insets` give to system bars and cutouts, as "testid w×h at x,y". Like the
 * others here it runs in the page on its own, so it finds the controls itself, as smallTapTargets does.
 */
export function unsafeControls(root: Element, insets: Insets): string[] {
  const unsafe: string[] = [];
  const targets = root.querySelectorAll(
    'button, select, input, a[href], [role="tab"], [role="button"], [data-testid="case-buy"], [data-testid="case-name"]',
  );
  for (const target of targets) {
    const style = getComputedStyle(target);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const r = target.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let box = target.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const c = box.getBoundingClientRect();
      [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
      [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    [left, top] = [Math.max(left, 0), Math.max(top, 0)];
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    if (right - left < 1 || bottom - top < 1) continue;
    // One under a page or a dialog laid over it is not this screen's.
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit && !target.contains(hit) && !hit.contains(target)) continue;
    const slack = 0.5;
    if (
      left < insets.left - slack ||
      top < insets.top - slack ||
      right > innerWidth - insets.right + slack ||
      bottom > innerHeight - insets.bottom + slack
    ) {
      const name = target.getAttribute('data-testid') ?? target.tagName;
      unsafe.push(
        `${name} ${r.width.toFixed(1)}×${r.height.toFixed(1)} at ${left.toFixed(0)},${top.toFixed(0)}`,
      );
    }
  }
  return unsafe;
}

/** Shown texts under `root` set smaller than `min` CSS pixels, each by its first 30 characters and size. */
export function smallTexts(root: Element, min = 12): string[] {
  const small: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('[aria-hidden="true"], svg')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const style = getComputedStyle(parent);
    if (style.visibility === 'hidden') continue;
    // A transform (a label shrunk to fit its tile) draws the text smaller than its style says.
    let size = Number.parseFloat(style.fontSize);
    for (let at: Element | null = parent; at; at = at.parentElement) {
      const m = getComputedStyle(at).transform;
      const values = m.startsWith('matrix(') ? m.slice(7, -1).split(',').map(Number) : undefined;
      if (values && values.length === 6) size *= Math.hypot(values[0] ?? 1, values[1] ?? 0);
    }
    if (size < min - 0.05) small.push(`${text.slice(0, 30)} ${size.toFixed(1)}px`);
  }
  return small;
}

/**
 * Words in Latin letters among the shown texts under `root`, but for the names that stay in Latin in
 * every language and the texts the item shop's feed sends (marked `data-feed-text`).
 */
export function latinWords(root: Element): string[] {
  const kept = /Cratello|X-COINS|Google Play|App Store/g;
  const found = new Set<string>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.closest('[data-feed-text], [aria-hidden="true"], script, style')) continue;
    const text = (node.textContent ?? '').replace(kept, ' ');
    if (!/[A-Za-z]/.test(text)) continue;
    const style = getComputedStyle(parent);
    const holder = parent.getBoundingClientRect();
    if (style.visibility === 'hidden' || holder.width <= 1 || holder.height <= 1) continue;
    for (const word of text.match(/[A-Za-z][A-Za-z'’-]*/g) ?? []) found.add(word);
  }
  return [...found];
}

/**
 * How the top bar's controls (tabs, balance, gear) share it: each pair closer than `gap` side by side or
 * overlapping, and each one reaching past the window or off the bar's row, as a readable line.
 */
export function topBarClashes(bar: Element, gap = 8): string[] {
  const clashes: string[] = [];
  const controls = [
    ...bar.querySelectorAll('[role="tab"], [data-testid="balance-header"], [data-testid="settings-button"]'),
  ];
  const named = controls.map((c) => ({
    name: c.getAttribute('data-testid') ?? c.tagName,
    r: c.getBoundingClientRect(),
  }));
  const row = bar.getBoundingClientRect();
  for (const { name, r } of named) {
    if (r.left < -0.5 || r.right > innerWidth + 0.5) clashes.push(`${name} past the window`);
    if (r.top < row.top - 0.5 || r.bottom > row.bottom + 0.5) clashes.push(`${name} off the bar`);
  }
  const sorted = [...named].sort((a, b) => a.r.left - b.r.left);
  for (let i = 1; i < sorted.length; i++) {
    const before = sorted[i - 1];
    const after = sorted[i];
    if (before && after && after.r.left - before.r.right < gap - 0.5) {
      clashes.push(`${before.name} and ${after.name} ${(after.r.left - before.r.right).toFixed(1)} apart`);
    }
  }
  return clashes;
}
