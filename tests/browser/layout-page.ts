// Layout probes for the screen-size matrix: a web view's text zoom, and the faults a player meets
// on a small screen or with larger system text (clipped labels, small targets, controls out of reach).
import type { Page } from 'playwright-core';

export interface ScreenSize { name: string; width: number; height: number }

export const SIZES: ScreenSize[] = [
  { name: '360x640', width: 360, height: 640 },
  { name: '390x844', width: 390, height: 844 },
  { name: '412x915', width: 412, height: 915 },
  { name: '844x390', width: 844, height: 390 },
];

export interface TextZoom {
  name: string;
  factor: number;
  /** `sheet`: every font size in the style sheet scaled; `adjust`: the browser's own text inflation */
  how: 'sheet' | 'adjust';
}

// The web view's text zoom, emulated both ways: scaled style rules, and Chromium's text-size-adjust,
// which inflates text the way the web view's setting does.
export const TEXT_ZOOMS: TextZoom[] = [
  { name: '100', factor: 1, how: 'sheet' },
  { name: '130', factor: 1.3, how: 'sheet' },
  { name: '130-adjust', factor: 1.3, how: 'adjust' },
];

/** Above 130 % a pane may scroll, but nothing may be cut, covered, too small or out of reach. */
export const LARGE_TEXT = 1.3;

// The largest system text: Android's 200 % on the common tall phones, 160 % on the small one.
const LARGE_ZOOMS: Record<string, TextZoom[]> = {
  '360x640': [{ name: '160', factor: 1.6, how: 'sheet' }],
  '390x844': [{ name: '200', factor: 2, how: 'sheet' }, { name: '200-adjust', factor: 2, how: 'adjust' }],
  '412x915': [{ name: '200', factor: 2, how: 'sheet' }],
};

/** Every size with its text zooms: the common ones everywhere, the largest where phones offer them. */
export const SETTINGS: { size: ScreenSize; zooms: TextZoom[] }[] =
  SIZES.map((size) => ({ size, zooms: [...TEXT_ZOOMS, ...(LARGE_ZOOMS[size.name] ?? [])] }));

export async function setTextZoom(page: Page, zoom: TextZoom): Promise<void> {
  await scaleSheetText(page, zoom.how === 'sheet' ? zoom.factor : 1);
  await page.evaluate((percent) => {
    for (const el of [document.documentElement, document.body]) el.style.setProperty('-webkit-text-size-adjust', percent, 'important');
  }, `${Math.round((zoom.how === 'adjust' ? zoom.factor : 1) * 100)}%`);
}

/**
 * Every font size (and every line height given in pixels, which the web view scales along) set
 * by a style rule, multiplied by `factor`. A factor of 1 restores the sheet.
 */
function scaleSheetText(page: Page, factor: number): Promise<void> {
  return page.evaluate((f) => {
    type Kept = { rule: CSSStyleRule; fontSize: string; lineHeight: string };
    const w = window as unknown as { __textZoomKept?: Kept[] };
    if (!w.__textZoomKept) {
      const kept: Kept[] = [];
      const walk = (rules: CSSRuleList): void => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule && (rule.style.fontSize || rule.style.lineHeight)) {
            kept.push({ rule, fontSize: rule.style.fontSize, lineHeight: rule.style.lineHeight });
          }
          if ('cssRules' in rule && !(rule instanceof CSSKeyframesRule)) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules);
      w.__textZoomKept = kept;
    }
    const scale = (value: string): string => {
      const m = /^([\d.]+)px$/.exec(value);
      return m ? `${Number(m[1]) * f}px` : value;
    };
    for (const k of w.__textZoomKept) {
      if (k.fontSize) k.rule.style.fontSize = scale(k.fontSize);
      if (k.lineHeight) k.rule.style.lineHeight = scale(k.lineHeight);
    }
  }, factor);
}

export interface LayoutCheck {
  /** the box whose contents are checked */
  root: string;
  /** a scene pane: nothing may need scrolling, every control must lie on screen as it stands */
  scene?: boolean;
  /** at text zoom 1: no text under 12 px */
  minFont?: boolean;
}

/**
 * Faults within `root`, as readable lines: text wider or taller than its box, a control smaller
 * than 44 × 44, controls overlapping, a control that cannot be brought on screen (scene panes:
 * that lies off screen), text under 12 px.
 */
export function layoutFaults(page: Page, check: LayoutCheck): Promise<string[]> {
  return page.evaluate((c) => {
    const CONTROL = 'button, input, select, textarea, a[href], [role="button"], [data-slot]';
    const TOUCH = 44;
    const faults: string[] = [];
    const root = document.querySelector<HTMLElement>(c.root);
    if (!root) return [`${c.root} is missing`];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const name = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const scrolls = (s: CSSStyleDeclaration): boolean => /auto|scroll/.test(s.overflowX + s.overflowY);
    const ownText = (el: Element): boolean =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    // transient or decorative: floating numbers, the level-up badge; and text kept for accessibility
    // services alone, in a box of one pixel
    const skipped = (el: Element): boolean => !!el.closest('[aria-hidden="true"], .hero-fx-badge, .visually-hidden');
    const all = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => shown(el) && !skipped(el));
    // the touch area of a tick box is its label
    const controls = all.filter((el) => el.matches(CONTROL) && !(el.matches('input') && el.closest('label')))
      .map((el) => (el.matches('input') && el.closest('label') ? el.closest('label')! : el));
    for (const el of all.filter((e) => e.matches('label') && e.querySelector('input'))) controls.push(el);

    // content wider or taller than its box (scroll areas scroll by design)
    for (const el of all) {
      const s = getComputedStyle(el);
      if (s.display === 'inline' || scrolls(s) || el.matches('canvas, img, input')) continue;
      if (!(el.textContent ?? '').trim()) continue;
      const html = el as HTMLElement;
      // glyphs may stand a pixel or two out of a tight line box; a wrapped or cut line is more
      const wide = html.scrollWidth - html.clientWidth;
      const tall = html.scrollHeight - html.clientHeight;
      if (wide > 1 || tall > 0.3 * parseFloat(s.fontSize)) faults.push(`clipped text (${Math.max(wide, tall)}px): ${name(el)}`);
    }
    // a line of text cut off by ellipsis or by a clipping parent
    for (const el of all) {
      if (!ownText(el)) continue;
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis') {
        const html = el as HTMLElement;
        if (html.scrollWidth > html.clientWidth + 1) faults.push(`cut text: ${name(el)}`);
      }
      if (c.minFont && parseFloat(s.fontSize) < 11.99) faults.push(`text of ${s.fontSize}: ${name(el)}`);
    }
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width < TOUCH - 0.5 || r.height < TOUCH - 0.5) {
        faults.push(`control of ${Math.round(r.width)}×${Math.round(r.height)}: ${name(el)}`);
      }
    }
    // the part of a box not cut away by a scrolling or clipping parent
    const clipped = (el: Element, from: DOMRect): DOMRect => {
      let r = from;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const q = p.getBoundingClientRect();
        const left = Math.max(r.left, q.left);
        const top = Math.max(r.top, q.top);
        r = new DOMRect(left, top, Math.max(0, Math.min(r.right, q.right) - left), Math.max(0, Math.min(r.bottom, q.bottom) - top));
      }
      return r;
    };
    const visible = (el: Element): DOMRect => clipped(el, el.getBoundingClientRect());
    // Text over text or over a picture: each line of each text node, against the lines of every
    // other text node and every picture. A line that a box clipping without scrolling cuts is cut text.
    type Line = { el: Element; r: DOMRect };
    const lines: Line[] = [];
    const reported = new Set<string>();
    const once = (line: string): void => { if (!reported.has(line)) { reported.add(line); faults.push(line); } };
    const cutBy = (el: Element, whole: DOMRect, glyphs: DOMRect): Element | null => {
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (scrolls(st) || (st.overflowX === 'visible' && st.overflowY === 'visible')) continue;
        const q = p.getBoundingClientRect();
        if (whole.left < q.left - 1 || whole.right > q.right + 1 || glyphs.top < q.top - 1 || glyphs.bottom > q.bottom + 1) return p;
      }
      return null;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || !all.includes(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // a line's box is the font's whole content area, taller than a tight line; the glyphs keep
      // to about one em around its middle
      const em = parseFloat(getComputedStyle(el).fontSize);
      for (const whole of Array.from(range.getClientRects())) {
        if (whole.width < 0.5 || whole.height < 0.5) continue;
        const h = Math.min(whole.height, em);
        const glyphs = new DOMRect(whole.left, whole.top + (whole.height - h) / 2, whole.width, h);
        const cut = cutBy(el, whole, glyphs);
        if (cut) once(`cut text: ${name(el)} in ${name(cut)}`);
        const r = clipped(el, glyphs);
        if (r.width > 0.5 && r.height > 0.5) lines.push({ el, r });
      }
    }
    const pictures = all.filter((el) => el.matches('img')).map((el) => ({ el, r: visible(el) }));
    const overlap = (a: DOMRect, b: DOMRect): number => Math.min(
      Math.min(a.right, b.right) - Math.max(a.left, b.left), Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    lines.sort((a, b) => a.r.top - b.r.top);
    for (let i = 0; i < lines.length; i++) {
      const a = lines[i]!;
      for (let j = i + 1; j < lines.length && lines[j]!.r.top < a.r.bottom; j++) {
        const b = lines[j]!;
        if (a.el === b.el) continue;
        if (overlap(a.r, b.r) > Math.max(2, 0.15 * Math.min(a.r.height, b.r.height))) once(`text over text: ${name(a.el)} / ${name(b.el)}`);
      }
      for (const pic of pictures) {
        if (overlap(a.r, pic.r) > 2) once(`text over a picture: ${name(a.el)} / ${name(pic.el)}`);
      }
    }

    // controls laid over one another
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const ra = visible(a);
        const rb = visible(b);
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const hgt = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 1 && hgt > 1) faults.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    // every control on screen and on top: a scene pane as it stands, anything else once scrolled to
    for (const el of controls) {
      if (!c.scene) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) {
        faults.push(`off screen (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}): ${name(el)}`);
        continue;
      }
      // a control that lets taps through (the way-forward marker's key twin) is met by keys alone
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
      const y = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== el && !el.contains(hit)) faults.push(`covered by ${name(hit)}: ${name(el)}`);
    }
    if (c.scene) {
      for (const el of all) {
        if (!scrolls(getComputedStyle(el)) || el.id === 'sceneLog') continue;
        const html = el as HTMLElement;
        if (html.scrollHeight > html.clientHeight + 1) faults.push(`scrolls ${html.scrollHeight - html.clientHeight}px: ${name(el)}`);
      }
    }
    return faults;
  }, check);
}
