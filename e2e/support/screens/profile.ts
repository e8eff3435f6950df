import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields';
import { named, screenOf, Screen, Texts } from './screen';

/** The Profile tab: the patient's lines, the facts and the rows that lead on. */
export interface ProfileScreen extends Screen {
  /** Every line of text, in the order shown: name, birth date, e-mail, then the facts. */
  readonly lines: Locator;
  readonly name: Locator;
  readonly birthDate: Locator;
  readonly email: Locator;
  /** A fact's line, by its label's catalogue key. */
  readonly fact: (labelKey: string) => Locator;
  /** A fact's label alone. */
  readonly factLabel: (labelKey: string) => Locator;
  /** The rows of the list that lead on, and Log Out. */
  readonly rows: Locator;
  /** A row of the list by its catalogue text. */
  readonly row: (key: string) => Locator;
  /**
   * The picture's round frame and the picture in it: drawn only (alt=""), so without a role;
   * the frame is Ionic's avatar.
   */
  readonly pictureFrame: Locator;
  readonly picture: Locator;
}

export function profileScreen(page: Page, texts?: Texts): ProfileScreen {
  const frame = screenOf(page, 'app-tab-profile', texts);
  const lines = frame.body.getByRole('paragraph');
  const fact = (labelKey: string) => lines.filter({ hasText: named(labelKey, texts, true) });
  const pictureFrame = frame.root.locator('ion-avatar');
  return {
    ...frame,
    lines,
    // The identity's three lines stand first, above the facts.
    name: lines.nth(0),
    birthDate: lines.nth(1),
    email: lines.nth(2),
    fact,
    factLabel: (labelKey) => fact(labelKey).getByText(named(labelKey, texts)),
    rows: frame.body.getByRole('list').getByRole('listitem'),
    row: (key) => frame.root.getByText(named(key, texts), { exact: true }),
    pictureFrame,
    picture: pictureFrame.locator('img'),
  };
}

/** The lab's screen: its address, a line each, and its contacts, each under its label. */
export interface LabScreen extends Screen {
  readonly addressLines: Locator;
  readonly contacts: Locator;
  /** A contact, named by its label's catalogue key; it reads the label, then the value. */
  readonly contact: (labelKey: string) => Locator;
  /** A contact's label alone. */
  readonly contactLabel: (labelKey: string) => Locator;
}

export function labScreen(page: Page, texts?: Texts): LabScreen {
  const frame = screenOf(page, 'app-lab', texts);
  const contact = (labelKey: string) =>
    frame.body.getByRole('group', { name: named(labelKey, texts) });
  return {
    ...frame,
    addressLines: frame.body.getByRole('paragraph'),
    contacts: frame.body.getByRole('group'),
    contact,
    contactLabel: (labelKey) => contact(labelKey).getByText(named(labelKey, texts)),
  };
}

/** A legal text, on its page or in the welcome's dialog: headings and paragraphs. */
export interface LegalScreen extends Screen {
  readonly headings: Locator;
  readonly paragraphs: Locator;
  /** Headings and paragraphs together, in the order they are read. */
  readonly blocks: Locator;
  /** Whatever in the text could be tapped: there should be nothing. */
  readonly controls: Locator;
}

/** The terms' page (`app-terms`), the privacy page (`app-privacy`) or the terms' dialog. */
export function legalScreen(
  page: Page,
  element: 'app-terms' | 'app-privacy' | 'app-terms-modal',
  texts?: Texts,
): LegalScreen {
  const frame = screenOf(page, element, texts);
  // The text's own element, as a screen's is: nothing of the screen's frame stands in it.
  const text = frame.root.locator('app-legal-sections');
  const headings = text.getByRole('heading', { level: 2 });
  const paragraphs = text.getByRole('paragraph');
  return {
    ...frame,
    headings,
    paragraphs,
    blocks: headings.or(paragraphs),
    controls: text.getByRole('link').or(text.getByRole('button')),
  };
}

/** The password reset below the Profile tab. */
export interface ResetScreen extends Screen {
  readonly oldPassword: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly reset: Locator;
}

export function resetScreen(page: Page, texts?: Texts): ResetScreen {
  const frame = screenOf(page, 'app-reset', texts);
  return {
    ...frame,
    oldPassword: formField(page, 'app-reset', 'oldPassword', texts),
    newPassword: formField(page, 'app-reset', 'newPassword', texts),
    confirmPassword: formField(page, 'app-reset', 'confirmPassword', texts),
    reset: frame.button('RESET_PASSWORD_BUTTON'),
  };
}
