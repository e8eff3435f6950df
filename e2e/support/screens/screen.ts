import { Locator, Page } from '@playwright/test';

import { english, portuguese, spanish } from '../languages.ts';

export type Texts = Readonly<Record<string, string>>;

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A catalogue text as a name to find by: in the language given, or else in whichever of the
 * app's languages the screen shows. `start` also takes what follows the text.
 */
export function named(key: string, texts?: Texts, start = false): string | RegExp {
  if (texts) {
    return start ? new RegExp(`^${escape(texts[key])}`) : texts[key];
  }
  const all = [english, spanish, portuguese].map((language) => escape(language.texts[key]));
  return new RegExp(`^(${all.join('|')})${start ? '' : '$'}`);
}

/** What every screen shows a patient: its title, its back button, its red message row. */
export interface Screen {
  /**
   * The screen's own element: Ionic keeps the screens passed on the way in the page, so a
   * screen is looked into, not the whole page.
   */
  readonly root: Locator;
  readonly title: Locator;
  /** Measured, not read: the box that would cut a long title is Ionic's own, inside the title. */
  readonly titleBox: Locator;
  /** The screen's header, with its title and buttons. */
  readonly header: Locator;
  /** The screen's content below its header. */
  readonly body: Locator;
  /**
   * Drawn only, and measured as colours: what paints the content's background and the header's
   * bar are Ionic's own boxes inside its content and toolbar.
   */
  readonly background: Locator;
  readonly headerBar: Locator;
  readonly back: Locator;
  readonly messageRow: Locator;
  /** A button of the screen by its catalogue text. */
  readonly button: (key: string) => Locator;
  /** A field of the screen by its label's catalogue text. */
  readonly field: (labelKey: string) => Locator;
}

export function screenOf(page: Page, element: string, texts?: Texts): Screen {
  const root = page.locator(element);
  return {
    root,
    title: root.getByRole('heading', { level: 1 }),
    titleBox: root.locator('ion-title .toolbar-title'),
    header: root.getByRole('banner'),
    body: root.getByRole('main'),
    background: root.locator('ion-content #background-content'),
    headerBar: root.locator('ion-toolbar .toolbar-background'),
    back: root.getByRole('button', { name: named('BACK_BUTTON', texts), exact: true }),
    messageRow: root.getByRole('alert'),
    button: (key) => root.getByRole('button', { name: named(key, texts), exact: true }),
    // A password field has no role of its own and a text area's label also holds the outline's
    // copy of its words: each is found the one way that names it. While a field has the focus,
    // Ionic keeps a disabled copy of it beside it, which is not the field.
    field: (labelKey) =>
      root
        .getByLabel(named(labelKey, texts), { exact: true })
        .or(root.getByRole('textbox', { name: named(labelKey, texts), exact: true }))
        .and(root.locator(':enabled')),
  };
}
