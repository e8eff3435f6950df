import { Page } from '@playwright/test';

/**
 * Lists the line breaks of the screen on top that read badly: a line that holds nothing but the
 * arrow of a link (" >"), and a word of a button broken between two letters where no
 * hyphen shows (the browser draws one only where it has the language's dictionary) although
 * the word, without letter spacing, would fit across the button.
 */
export function lineBreakFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlays = Array.from(
      document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert, ion-popover'),
    ).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const root: Element = overlays.at(-1) ?? document.body;
    const buttons =
      'button, ion-button, ion-back-button, ion-tab-button, ion-item[button], [role="button"]';

    const hostOf = (node: Node): Element | null => {
      const parent = (node as Element | Text).assignedSlot ?? node.parentNode;
      const element = parent instanceof ShadowRoot ? parent.host : parent;
      return element instanceof Element ? element : null;
    };
    const buttonOf = (node: Node): Element | null => {
      for (let element = hostOf(node); element; element = hostOf(element)) {
        if (element.matches(buttons)) {
          return element;
        }
      }
      return null;
    };
    // The width of a word on one line in the text's own font, without letter spacing.
    const wordWidth = (word: string, style: CSSStyleDeclaration): number => {
      const probe = document.createElement('span');
      probe.style.cssText =
        'position:absolute;visibility:hidden;white-space:nowrap;letter-spacing:0';
      probe.style.font = style.font;
      probe.style.textTransform = style.textTransform;
      probe.textContent = word;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };

    // Whether the browser hyphenates a language: a long word in a narrow box breaks only then.
    const hyphenates = new Map<string, boolean>();
    const canHyphenate = (language: string): boolean => {
      if (!hyphenates.has(language)) {
        const probe = document.createElement('div');
        probe.lang = language;
        probe.style.cssText =
          'position:absolute;visibility:hidden;width:4em;hyphens:auto;overflow-wrap:normal;line-height:20px';
        probe.textContent = 'internationalization extraordinariamente';
        document.body.append(probe);
        hyphenates.set(language, probe.getBoundingClientRect().height > 45);
        probe.remove();
      }
      return hyphenates.get(language)!;
    };

    // The box whose lines a text is laid out in: its nearest ancestor that is not inline.
    const blockOf = (text: Text): Element | null => {
      for (let element = hostOf(text); element; element = hostOf(element)) {
        if (!/^(inline|contents)$/.test(getComputedStyle(element).display)) {
          return element;
        }
      }
      return null;
    };
    const blocks = new Map<Element, { character: string; top: number }[]>();

    // Characters in reading order, grouped by the line they sit on.
    const byLine = <T extends { top: number }>(characters: readonly T[]): T[][] => {
      const lines: T[][] = [];
      for (const character of characters) {
        const line = lines.at(-1);
        if (line && Math.abs(character.top - line[0]!.top) < 4) {
          line.push(character);
        } else {
          lines.push([character]);
        }
      }
      return lines;
    };

    const faults: string[] = [];
    const visit = (text: Text) => {
      const holder = text.parentElement;
      if (!holder || !text.data.trim() || !holder.checkVisibility({ visibilityProperty: true })) {
        return;
      }
      // Each drawn character with the line it sits on.
      const drawn: { index: number; top: number }[] = [];
      const range = document.createRange();
      for (let index = 0; index < text.data.length; index++) {
        if (/\s/.test(text.data[index]!)) {
          continue;
        }
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const rect = range.getClientRects()[0];
        if (rect && rect.width > 0) {
          drawn.push({ index, top: rect.top + rect.height / 2 });
        }
      }
      const block = blockOf(text);
      if (block) {
        const characters = blocks.get(block) ?? [];
        drawn.forEach(({ index, top }) => characters.push({ character: text.data[index]!, top }));
        blocks.set(block, characters);
      }
      const lines = byLine(drawn);
      if (lines.length < 2) {
        return;
      }
      const shown = text.data.trim().replace(/\s+/g, ' ').slice(0, 40);
      const button = buttonOf(text);
      const style = getComputedStyle(text.assignedSlot ?? holder);
      const hyphenated =
        style.hyphens === 'auto' &&
        canHyphenate(holder.closest('[lang]')?.getAttribute('lang') ?? '');
      if (!button || hyphenated) {
        return;
      }
      for (let i = 1; i < lines.length; i++) {
        const before = lines[i - 1]!.at(-1)!.index;
        const after = lines[i]![0]!.index;
        if (
          after !== before + 1 ||
          !/\p{L}/u.test(text.data[before]!) ||
          !/\p{L}/u.test(text.data[after]!)
        ) {
          continue;
        }
        const word =
          /\S*$/.exec(text.data.slice(0, after))![0] + /^\S*/.exec(text.data.slice(after))![0];
        if (wordWidth(word, style) <= button.getBoundingClientRect().width) {
          faults.push(`a word of button text "${shown}" breaks without a hyphen`);
        }
      }
    };
    const walk = (node: Node) => {
      const tree = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let next = tree.nextNode(); next; next = tree.nextNode()) {
        if (next instanceof Text) {
          visit(next);
        } else if (next instanceof Element && next.shadowRoot) {
          walk(next.shadowRoot);
        }
      }
    };
    walk(root);
    // Across the texts of one box, as a mark may be a text of its own beside the words.
    for (const [block, characters] of blocks) {
      const lines = byLine(characters).map((line) => line.map((c) => c.character).join(''));
      const shown = (block.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      for (const line of lines.length > 1 ? lines : []) {
        if (/^[>›»→]+$/u.test(line)) {
          faults.push(`"${line}" stands alone on a line of "${shown}"`);
        }
      }
    }
    return faults;
  });
}
