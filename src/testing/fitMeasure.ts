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

/** Shown buttons and tap areas under `root` smaller than 24 × 24, as "testid w×h". */
export function smallTapTargets(root: Element): string[] {
  const small: string[] = [];
  const targets = root.querySelectorAll(
    'button, [role="tab"], [role="button"], [data-testid="case-buy"], [data-testid="case-name"]',
  );
  for (const target of targets) {
    const style = getComputedStyle(target);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const r = target.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.right < 0 || r.left > innerWidth || r.bottom < 0 || r.top > innerHeight) continue;
    if (r.width < 24 - 0.5 || r.height < 24 - 0.5) {
      small.push(
        `${target.getAttribute('data-testid') ?? target.tagName} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`,
      );
    }
  }
  return small;
}
