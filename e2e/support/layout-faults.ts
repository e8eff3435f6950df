import { expect, Page } from '@playwright/test';

import { lineBreakFaults } from './line-break-faults';
import { screenMoving } from './settled';

/** The sizes a patient's phone may have, in portrait; landscape swaps them. */
export const phoneSizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** Smallest target of a control, and of a link inside running text. */
export const minimumTarget = { control: 44, inlineLink: 24 } as const;

/**
 * Enlarges every text as a phone's text-size setting does: the app sizes its texts in rem,
 * so the root size stands for that setting.
 */
export async function enlargeText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('font-size', size, 'important');
    });
  }, `${percent}%`);
}

/**
 * Measures the screen on top (the open dialog or sheet, else the shown page) and lists what
 * is wrong: a target below its minimum, text cut off by a box that hides its overflow, boxes
 * of text or controls that overlap, and line breaks that read badly. While the screen is still moving or busy it lists
 * that alone, so a poll waits for it to settle.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  if (await screenMoving(page)) {
    return ['still settling'];
  }
  const boxFaults = await page.evaluate((minimum) => {
    if (document.querySelector('ion-loading')) {
      return ['still settling'];
    }
    const overlays = Array.from(
      document.querySelectorAll(
        'ion-modal, ion-action-sheet, ion-alert, ion-popover, mat-dialog-container',
      ),
    ).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const root: Element = overlays.at(-1) ?? document.body;

    const parentOf = (node: Node): Node | null => {
      const slot = (node as Element | Text).assignedSlot;
      const parent = slot ?? node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent;
    };
    const contains = (outer: Node, inner: Node): boolean => {
      for (let node: Node | null = inner; node; node = parentOf(node)) {
        if (node === outer) {
          return true;
        }
      }
      return false;
    };
    const shown = (element: Element): boolean =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = Array.from(element.classList)
        .filter((c) => !/^(sc-|md|ios|ion-|hydrated|in-|button-|ng-)/.test(c))
        .slice(0, 2);
      return `${element.localName}${classes.map((c) => '.' + c).join('')}${text ? ` "${text}"` : ''}`;
    };
    const ancestors = (node: Node): Element[] => {
      const found: Element[] = [];
      for (let parent = parentOf(node); parent && parent !== document; parent = parentOf(parent)) {
        if (parent instanceof Element) {
          found.push(parent);
        }
      }
      return found;
    };
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const rounded = (n: number) => Math.round(n);

    // The part of a box that is not scrolled or clipped away.
    const visiblePart = (rect: DOMRect, node: Node): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (const element of ancestors(node)) {
        const style = getComputedStyle(element);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') {
          continue;
        }
        const box = element.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    const faults: string[] = [];
    interface Box {
      readonly rect: DOMRect;
      readonly unit: Element;
    }
    const boxes: Box[] = [];

    // Targets: the controls of the light tree, measured by the element a finger meets.
    const targetSelector = [
      'a[href]',
      'button',
      'ion-button',
      'ion-back-button',
      'ion-checkbox',
      'ion-tab-button',
      'ion-item[button]',
      'ion-input',
      'ion-textarea',
      '[role="button"]',
    ].join(',');
    const targets = new Set<Element>();
    for (const element of Array.from(root.querySelectorAll(targetSelector))) {
      const host = element.closest('ion-input, ion-textarea') ?? element;
      if (
        !shown(host) ||
        host.closest('ion-picker') ||
        (host as HTMLButtonElement).disabled ||
        host.getAttribute('aria-hidden') === 'true'
      ) {
        continue;
      }
      targets.add(host);
    }
    for (const target of targets) {
      // A link inside running text: the sentence around it sets its height.
      const inline =
        target.localName === 'a' &&
        /^inline(-block)?$/.test(getComputedStyle(target).display) &&
        Array.from(target.parentNode?.childNodes ?? []).some(
          (node) => node instanceof Text && node.data.trim() !== '',
        );
      const rects = inline ? Array.from(target.getClientRects()) : [target.getBoundingClientRect()];
      for (const rect of rects) {
        const width = inline ? minimum.inlineLink : minimum.control;
        const height = inline ? minimum.inlineLink : minimum.control;
        if (rect.width < width - 0.5 || rect.height < height - 0.5) {
          faults.push(
            `target ${name(target)} is ${rounded(rect.width)}×${rounded(rect.height)}, below ${width}×${height}`,
          );
        }
      }
      const part = visiblePart(target.getBoundingClientRect(), target);
      if (part) {
        boxes.push({ rect: part, unit: target });
      }
    }

    const unitOf = (element: Element): Element => {
      const control = element.closest(targetSelector.replace('ion-item[button]', 'ion-item'));
      if (control && targets.has(control.closest('ion-input, ion-textarea') ?? control)) {
        return control.closest('ion-input, ion-textarea') ?? control;
      }
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).display !== 'inline') {
          return node;
        }
      }
      return element;
    };

    // Text: every line of every text node, into shadow trees too, checked against the boxes
    // around it that hide what spills over.
    // A tree walker, as the components' patched child lists hide what they render.
    const walker = (node: Node, visit: (text: Text) => void) => {
      const tree = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let next = tree.nextNode(); next; next = tree.nextNode()) {
        if (next instanceof Text) {
          visit(next);
        } else if (next instanceof Element && next.shadowRoot) {
          walker(next.shadowRoot, visit);
        }
      }
    };
    // Whether a box reaches past the sides of an element that hides its overflow.
    const beyond = (rect: DOMRect, element: Element, clipsX: boolean, clipsY: boolean) => {
      const box = element.getBoundingClientRect();
      return (
        (clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
        (clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1))
      );
    };
    // The first element inside a box that reaches past its sides.
    const stickingOut = (element: Element, clipsX: boolean, clipsY: boolean) =>
      Array.from(root.querySelectorAll('*')).find((inner) => {
        const rect = inner.getBoundingClientRect();
        return (
          inner !== element &&
          rect.width > 0 &&
          rect.height > 0 &&
          contains(element, inner) &&
          beyond(rect, element, clipsX, clipsY)
        );
      });
    const cutOff = new Set<Element>();
    // Text clipped to nothing on purpose is there for screen readers only, never drawn.
    const forScreenReaders = (element: Element) =>
      getComputedStyle(element).clipPath === 'inset(50%)';
    walker(root, (text) => {
      const holder = text.parentElement;
      if (
        !holder ||
        !text.data.trim() ||
        !shown(holder) ||
        holder.closest('ion-picker') ||
        forScreenReaders(holder)
      ) {
        return;
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      for (const element of ancestors(text)) {
        const style = getComputedStyle(element);
        const clipsX = hides(style.overflowX);
        const clipsY = hides(style.overflowY);
        const linesSpill = lines.some((line) => beyond(line, element, clipsX, clipsY));
        // An ellipsis keeps the text's lines inside the box, but not its scroll size.
        const sizeSpills =
          (clipsX && element.scrollWidth > element.clientWidth + 1) ||
          (clipsY && element.scrollHeight > element.clientHeight + 1);
        if ((linesSpill || sizeSpills) && !cutOff.has(element)) {
          cutOff.add(element);
          // The box may be too small for another of its elements rather than for this text.
          const culprit = linesSpill ? undefined : stickingOut(element, clipsX, clipsY);
          faults.push(
            culprit
              ? `${name(culprit)} is cut off by ${name(element)}`
              : `text "${text.data.trim().slice(0, 40)}" is cut off by ${name(element)}`,
          );
        }
        // What a scroller holds can be scrolled into view; the boxes around it do not matter.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          break;
        }
      }
      const unit = unitOf(holder);
      for (const line of lines) {
        const part = visiblePart(line, text);
        if (part) {
          boxes.push({ rect: part, unit });
        }
      }
    });
    for (const picture of Array.from(root.querySelectorAll('img, ion-icon'))) {
      const part = shown(picture) && visiblePart(picture.getBoundingClientRect(), picture);
      if (part) {
        boxes.push({ rect: part, unit: unitOf(picture) });
      }
    }

    const reported = new Set<string>();
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (contains(a.unit, b.unit) || contains(b.unit, a.unit)) {
          continue;
        }
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        const pair = `${name(a.unit)} overlaps ${name(b.unit)}`;
        if (width > 2 && height > 2 && !reported.has(pair)) {
          reported.add(pair);
          faults.push(`${pair} by ${rounded(width)}×${rounded(height)}`);
        }
      }
    }
    return faults;
  }, minimumTarget);
  return boxFaults.includes('still settling')
    ? boxFaults
    : [...boxFaults, ...(await lineBreakFaults(page))];
}

/**
 * Waits until the screen on top has settled with no layout fault, or lists the faults. Soft,
 * so one run lists the faults of every screen a walk passes.
 */
export async function expectSoundLayout(page: Page, screen: string): Promise<void> {
  await expect.soft
    .poll(() => layoutFaults(page), { message: `layout of ${screen}`, timeout: 10_000 })
    .toEqual([]);
}
