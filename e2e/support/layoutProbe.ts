import type { Page } from 'playwright-core';

/**
 * What the page shows now, checked for layout faults a person would see:
 * - the page (or any box in it) scrolls sideways;
 * - a control or a text lies outside the window, or a text outside its card;
 * - a control of a dialog lies outside the dialog's card, or the card is too wide or too narrow;
 * - two controls overlap (content that scrolls under a fixed control counts only once it can
 *   scroll no further, so run it once at the top and once with every list scrolled to its end);
 * - the offline banner covers a text or a control;
 * - with no dialog up, a control is wider than the content column, or the controls sit off-centre.
 * Each finding is one line naming the element by its role, label or text.
 */
export type LayoutRules = {
  /** The widest a dialog's card may be. */
  dialogMaxWidth: number;
  /** The narrowest share of the window's width a dialog's card may take (capped by `dialogMaxWidth`). */
  dialogMinShare: number;
  /** The widest a screen's content grows (bars across the whole window aside). */
  contentMaxWidth: number;
  /** Every list scrolled to its end (the overlap rule then counts all pairs). */
  atEnd: boolean;
  /** Whether a dialog shows (its veil and card must be found), or none may. */
  dialog: boolean;
};

export async function layoutProblems(page: Page, rules: LayoutRules): Promise<string[]> {
  return page.evaluate(inPageProblems, rules);
}

/** Scrolls every scrolling box to its start or its end and waits for the page to draw it; whether any moved. */
export async function scrollEveryList(page: Page, to: 'start' | 'end'): Promise<boolean> {
  return page.evaluate((where) => {
    let moved = false;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        const before = el.scrollTop;
        el.scrollTop = where === 'end' ? el.scrollHeight : 0;
        moved ||= el.scrollTop !== before;
      }
    }
    return new Promise<boolean>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(moved))));
  }, to);
}

/**
 * Whether the visible button with this exact label lies wholly inside the window and inside the
 * box it scrolls in, without any scrolling; the reason when it does not.
 */
export async function needsScrollToReach(page: Page, label: string): Promise<string | null> {
  return page.evaluate((name) => {
    const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).filter(
      (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name && el.checkVisibility() && el.getBoundingClientRect().height > 0,
    );
    if (found.length === 0) return `no visible button "${name}"`;
    const el = found[found.length - 1];
    const r = el.getBoundingClientRect();
    if (r.top < -1 || r.bottom > window.innerHeight + 1) return `"${name}" spans ${Math.round(r.top)}–${Math.round(r.bottom)} px in a window ${window.innerHeight} px high`;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
      const box = a.getBoundingClientRect();
      if (r.bottom > box.bottom + 1 || r.top < box.top - 1) return `"${name}" lies below the fold of its scrolling box (${Math.round(r.bottom)} px > ${Math.round(box.bottom)} px)`;
    }
    return null;
  }, label);
}

/** Runs inside the page: self-contained, no closures over the test's module. */
function inPageProblems(rules: LayoutRules): string[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const problems: string[] = [];
  const CONTROLS =
    'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"]';
  type Box = { left: number; top: number; right: number; bottom: number };

  const name = (el: Element): string => {
    const label = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.getAttribute('data-testid') || (el.textContent ?? '').trim();
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    return `${role} "${label.slice(0, 40)}"`;
  };
  const round = (b: Box) => `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
  const alpha = (colour: string): number => {
    const m = colour.match(/rgba?\(([^)]+)\)/);
    if (!m) return 0;
    const parts = m[1].split(',').map((p) => parseFloat(p));
    return parts.length === 4 ? parts[3] : 1;
  };
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1;
  };
  /** The element's box, cut to what the boxes it scrolls in let show vertically; null when none shows. */
  const scrolledBox = (el: Element): Box | null => {
    const r = el.getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
      const c = a.getBoundingClientRect();
      box.top = Math.max(box.top, c.top);
      box.bottom = Math.min(box.bottom, c.bottom);
    }
    return box.bottom - box.top >= 1 ? box : null;
  };
  /** The scrolling box the element lies in that can still scroll down, if any. */
  const scrollsFurther = (el: Element): Element | null => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollTop + a.clientHeight < a.scrollHeight - 1) return a;
    }
    return null;
  };
  const covers = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.left <= 1 && r.top <= 1 && r.right >= vw - 1 && r.bottom >= vh - 1;
  };
  const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

  // 1. Nothing scrolls sideways.
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > vw + 1) problems.push(`the page is ${page.scrollWidth} px wide in a window ${vw} px wide`);
  // A field scrolls its own long text sideways; that is the field at work, not the page.
  for (const el of Array.from(document.querySelectorAll('*'))) {
    if (el.scrollLeft > 0 && !el.matches('input, textarea')) problems.push(`${name(el)} is scrolled ${Math.round(el.scrollLeft)} px sideways`);
  }

  // 2. The dialog on top, if any: the last half-dark layer over the whole window (a veil may let
  // taps through, so it is found by its look, not by a hit test), then the card that holds its controls.
  const veils = Array.from(document.querySelectorAll('*')).filter((el) => {
    const a = alpha(getComputedStyle(el).backgroundColor);
    return a > 0.2 && a < 0.95 && covers(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const veil = veils.length > 0 ? veils[veils.length - 1] : null;
  if (rules.dialog !== (veil !== null)) problems.push(rules.dialog ? 'no dialog veil found over the screen' : 'a veil covers the screen with no dialog open');
  const allControls = Array.from(document.querySelectorAll(CONTROLS)).filter((el) => shown(el) && !covers(el));
  let controls = allControls;
  if (veil) {
    const root = veil.querySelector(CONTROLS) ? veil : (veil.parentElement ?? veil);
    controls = allControls.filter((el) => root.contains(el) && el !== veil);
    if (controls.length === 0) problems.push('a dialog shows without any control');
    else {
      let common: Element | null = controls[0].parentElement;
      while (common && !controls.every((el) => common!.contains(el))) common = common.parentElement;
      let card: Element | null = common;
      while (card && (alpha(getComputedStyle(card).backgroundColor) < 0.99 || controls.includes(card))) card = card.parentElement;
      if (!card || covers(card)) problems.push('the dialog has no card of its own');
      else {
        const c = card.getBoundingClientRect();
        const least = Math.min(rules.dialogMaxWidth, rules.dialogMinShare * vw);
        if (c.width > rules.dialogMaxWidth + 1) problems.push(`the dialog is ${Math.round(c.width)} px wide (at most ${rules.dialogMaxWidth})`);
        if (c.width < least - 1) problems.push(`the dialog is ${Math.round(c.width)} px wide (at least ${Math.round(least)})`);
        if (c.left < -1 || c.right > vw + 1 || c.top < -1 || c.bottom > vh + 1) problems.push(`the dialog (${round(c)}) lies outside the window`);
        for (const el of controls) {
          // A control scrolled out of sight inside the card's own scrolling stays in the card.
          const r = scrolledBox(el);
          if (!r) continue;
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
            problems.push(`${name(el)} (${round(r)}) lies outside its dialog (${round(c)})`);
          }
        }
      }
    }
  }

  // 3. Controls inside the window (lists may scroll vertically, nothing sideways).
  for (const el of controls) {
    const box = scrolledBox(el);
    if (!box) continue;
    if (box.left < -1 || box.right > vw + 1 || box.top < -1 || box.bottom > vh + 1) problems.push(`${name(el)} (${round(box)}) lies outside the window`);
  }

  // 4. Texts inside the window and inside the card they sit on.
  const texts: { el: Element; box: Box }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !(node.textContent ?? '').trim() || !shown(el) || (veil && !veil.parentElement?.contains(el))) continue;
    if (el.closest('input, textarea, select, script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    texts.push({ el, box });
    const visible = scrolledBox(el);
    if (!visible) continue;
    const text = `text "${(node.textContent ?? '').trim().slice(0, 40)}"`;
    if (box.left < -1 || box.right > vw + 1) problems.push(`${text} (${round(box)}) runs out of the window`);
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (alpha(s.backgroundColor) < 0.99 || parseFloat(s.borderTopLeftRadius) < 4 || covers(a)) continue;
      const c = a.getBoundingClientRect();
      if (box.left < c.left - 1 || box.right > c.right + 1) problems.push(`${text} (${round(box)}) runs out of its card (${round(c)})`);
      break;
    }
  }

  // 5. No two controls overlap; a control over a list counts once the list can scroll no further.
  const boxes = controls.map((el) => ({ el, box: scrolledBox(el), scroller: scrollsFurther(el) })).filter((c) => c.box !== null);
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el.contains(b.el) || b.el.contains(a.el) || !overlap(a.box!, b.box!)) continue;
      const underFixed = (x: typeof a, y: typeof a) => x.scroller !== null && !x.scroller.contains(y.el);
      if (!rules.atEnd && (underFixed(a, b) || underFixed(b, a))) continue;
      problems.push(`${name(a.el)} (${round(a.box!)}) overlaps ${name(b.el)} (${round(b.box!)})`);
    }
  }

  // 6. One centred content column on the screen itself (a bar across the window, such as the tab
  // bar, holds narrow entries only).
  if (!veil && controls.length > 0) {
    let left = Infinity;
    let right = -Infinity;
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width > rules.contentMaxWidth + 1) problems.push(`${name(el)} is ${Math.round(r.width)} px wide (the content column is ${rules.contentMaxWidth})`);
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    // A large picture (the QR code) set beside the controls is part of the column they centre in.
    for (const img of Array.from(document.querySelectorAll('[role="img"]'))) {
      if (!shown(img) || img.getBoundingClientRect().width < 120) continue;
      // Its frame, when it sits on a box of its own (the code's grey box), is what the eye lines up.
      let frame: Element = img;
      for (let a = img.parentElement; a && a.getBoundingClientRect().width < 0.9 * vw; a = a.parentElement) {
        if (alpha(getComputedStyle(a).backgroundColor) >= 0.99) frame = a;
      }
      const r = frame.getBoundingClientRect();
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    if (Math.abs(left - (vw - right)) > 2) problems.push(`the controls sit off-centre: ${Math.round(left)} px from the left edge, ${Math.round(vw - right)} px from the right`);
  }

  // 7. The offline banner covers no text and no control.
  const banner = document.querySelector('[data-testid="offline-banner"]');
  if (banner && shown(banner)) {
    const b = banner.getBoundingClientRect();
    for (const { el, box } of [...texts, ...controls.map((el) => ({ el, box: el.getBoundingClientRect() }))]) {
      if (!banner.contains(el) && overlap(b, box)) problems.push(`the offline banner covers ${name(el)}`);
    }
  }
  return problems;
}

/**
 * What keeps a control out of a person's reach, with every control scrolled into view in turn
 * (a disabled one is only measured):
 * - it cannot be brought inside the window by scrolling;
 * - something else (the tab bar, the back button, a banner) lies over it where it would be pressed;
 * - it is under `minTarget` px in either direction;
 * - a scrolling list shows less than one and a half of its items.
 * Every list is scrolled back to its start afterwards.
 */
export async function reachProblems(page: Page, rules: { dialog: boolean; minTarget: number }): Promise<string[]> {
  const found = await page.evaluate(inPageReach, rules);
  await scrollEveryList(page, 'start');
  return found;
}

function inPageReach(rules: { dialog: boolean; minTarget: number }): string[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const problems: string[] = [];
  const CONTROLS =
    'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"]';
  const name = (el: Element): string => {
    const label = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.getAttribute('data-testid') || (el.textContent ?? '').trim();
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    return `${role} "${label.slice(0, 40)}"`;
  };
  const scrolls = (el: Element) => {
    const s = getComputedStyle(el);
    return s.overflowY === 'auto' || s.overflowY === 'scroll';
  };
  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1;
  };
  const covers = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.left <= 1 && r.top <= 1 && r.right >= vw - 1 && r.bottom >= vh - 1;
  };
  // With a dialog up only the dialog's controls can be reached: the screen behind is out of play.
  const modal = rules.dialog ? Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')).filter(shown).pop() : undefined;
  const controls = Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) => shown(el) && !covers(el) && (!modal || modal.contains(el)),
  );

  for (const el of controls) {
    // What the person sees of a field drawn invisibly over a box of the app's own is that box.
    const target = getComputedStyle(el).opacity === '0' && el.parentElement ? el.parentElement : el;
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = target.getBoundingClientRect();
    if (r.width < rules.minTarget - 0.5 || r.height < rules.minTarget - 0.5) {
      problems.push(`${name(el)} is ${Math.round(r.width)}×${Math.round(r.height)} px (under ${rules.minTarget}×${rules.minTarget})`);
    }
    let clipTop = 0;
    let clipBottom = vh;
    for (let a = target.parentElement; a; a = a.parentElement) {
      if (!scrolls(a)) continue;
      const c = a.getBoundingClientRect();
      clipTop = Math.max(clipTop, c.top);
      clipBottom = Math.min(clipBottom, c.bottom);
    }
    if (r.top < clipTop - 1 || r.bottom > clipBottom + 1 || r.left < -1 || r.right > vw + 1) {
      problems.push(`${name(el)} cannot be scrolled into view (${Math.round(r.top)}–${Math.round(r.bottom)} px, room ${Math.round(clipTop)}–${Math.round(clipBottom)})`);
      continue;
    }
    // A disabled control (the back button with nothing to go back to) takes no press to cover.
    if (el.getAttribute('aria-disabled') === 'true' || getComputedStyle(el).pointerEvents === 'none') continue;
    // Where a finger or a pointer would press it: its middle and four points towards its edges.
    // (Plain objects: the page has none of the helpers the test transform would write for destructuring.)
    const points = [
      { fx: 0.5, fy: 0.5 },
      { fx: 0.5, fy: 0.2 },
      { fx: 0.5, fy: 0.8 },
      { fx: 0.2, fy: 0.5 },
      { fx: 0.8, fy: 0.5 },
    ];
    for (const point of points) {
      const x = r.left + point.fx * r.width;
      const y = r.top + point.fy * r.height;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || target.contains(hit)) continue;
      const over = hit.closest(CONTROLS) ?? hit;
      problems.push(`${name(el)} is covered by ${name(over)} at ${Math.round(x)},${Math.round(y)}`);
      break;
    }
  }

  // Lists: a scrolling box of like items shows at least one and a half of them.
  for (const box of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
    if (!scrolls(box) || box.scrollHeight <= box.clientHeight + 1 || !shown(box) || (modal && !modal.contains(box))) continue;
    const items = controls.filter((el) => {
      if (!box.contains(el)) return false;
      for (let a = el.parentElement; a && a !== box; a = a.parentElement) if (scrolls(a)) return false;
      return true;
    });
    const radios = items.filter((el) => el.getAttribute('role') === 'radio');
    const like = radios.length >= 2 ? radios : [];
    if (like.length < 2) continue;
    const item = Math.max(like[0].getBoundingClientRect().height, like[1].getBoundingClientRect().height);
    // The list as far into view as the screen around it scrolls, cut to what that screen shows.
    box.scrollIntoView({ block: 'nearest' });
    const c = box.getBoundingClientRect();
    let top = Math.max(c.top, 0);
    let bottom = Math.min(c.bottom, vh);
    for (let a = box.parentElement; a; a = a.parentElement) {
      if (!scrolls(a)) continue;
      const outer = a.getBoundingClientRect();
      top = Math.max(top, outer.top);
      bottom = Math.min(bottom, outer.bottom);
    }
    const visible = bottom - top;
    if (visible < 1.5 * item - 1) problems.push(`the list of ${name(like[0])}… shows ${Math.round(Math.max(0, visible))} px, under one and a half items (${Math.round(1.5 * item)} px)`);
  }
  return problems;
}

/** Under forced colours: every control keeps an edge of its own (a border on all four sides). */
export async function edgeProblems(page: Page, dialog: boolean): Promise<string[]> {
  return page.evaluate((withDialog) => {
    const CONTROLS = 'button, input, textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="switch"]';
    const problems: string[] = [];
    const modal = withDialog ? Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')).pop() : undefined;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]') || (modal && !modal.contains(el))) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || (r.width >= window.innerWidth - 1 && r.height >= window.innerHeight - 1)) continue;
      const drawn = getComputedStyle(el).opacity === '0' && el.parentElement ? el.parentElement : el;
      const s = getComputedStyle(drawn);
      const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
      const edged = sides.every((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none');
      if (!edged) {
        const label = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.getAttribute('data-testid') || (el.textContent ?? '').trim();
        problems.push(`${el.getAttribute('role') || el.tagName.toLowerCase()} "${label.slice(0, 40)}" has no edge of its own`);
      }
    }
    return problems;
  }, dialog);
}

/**
 * Walks the focus order with the Tab key (bounded: twice as many presses as controls, and once
 * round) and names every focused control that draws no focus ring (an outline on itself, or on the
 * box of the app's own that an invisible field lies over).
 */
export async function focusRingProblems(page: Page): Promise<string[]> {
  const count = await page.evaluate(() => document.querySelectorAll('[tabindex], button, input, a[href], select, textarea').length);
  const problems = new Set<string>();
  const seen = new Set<string>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 2 * count + 2; i++) {
    await page.keyboard.press('Tab');
    const state = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.getAttribute('data-testid') || (el.textContent ?? '').trim();
      const id = `${el.getAttribute('role') || el.tagName.toLowerCase()} "${label.slice(0, 40)}"`;
      const ringed = (e: Element) => {
        const s = getComputedStyle(e);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1;
      };
      const drawn = getComputedStyle(el).opacity === '0' && el.parentElement ? el.parentElement : el;
      return { id: `${id}@${Math.round(r.left)},${Math.round(r.top)}`, name: id, ok: ringed(el) && drawn === el ? true : ringed(drawn) };
    });
    if (!state) continue;
    if (seen.has(state.id)) break;
    seen.add(state.id);
    if (!state.ok) problems.add(`${state.name} shows no focus ring`);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...problems];
}
