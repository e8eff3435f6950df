import { expect, Locator, Page } from '@playwright/test';

import { screenOf, Texts } from './screen.ts';

/** The label of each form field, by screen and by the name the form gives it. */
const labels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'app-login': { email: 'EMAIL_PLACEHOLDER', password: 'PASSWORD_PLACEHOLDER' },
  'app-signup': {
    firstName: 'FIRST_NAME_PLACEHOLDER',
    lastName: 'LAST_NAME_PLACEHOLDER',
    email: 'EMAIL_PLACEHOLDER',
    referencedBy: 'HOW_DID_YOU_HEAR_OF_US_PLACEHOLDER',
  },
  'app-forgot': { email: 'EMAIL_PLACEHOLDER' },
  'app-welcome': {
    newPassword: 'NEW_PASSWORD_PLACEHOLDER',
    confirmPassword: 'RETYPE_NEW_PASSWORD_PLACEHOLDER',
  },
  'app-reset': {
    oldPassword: 'OLD_PASSWORD_PLACEHOLDER',
    newPassword: 'NEW_PASSWORD_PLACEHOLDER',
    confirmPassword: 'RETYPE_NEW_PASSWORD_PLACEHOLDER',
  },
  'app-tab-feedback': { feedback: 'FEEDBACK_PLACEHOLDER' },
};

/**
 * A form field found by its label, as a patient finds it. Its message is its accessible
 * description: `expect(field).toHaveAccessibleDescription(...)`, empty while none shows.
 */
export function formField(page: Page, element: string, name: string, texts?: Texts): Locator {
  const key = labels[element]?.[name];
  if (!key) {
    throw new Error(`no field ${name} on ${element}`);
  }
  return screenOf(page, element, texts).field(key);
}

/** Every field of a screen's form, in the order the screen shows them. */
export const formFieldNames = (element: string): readonly string[] =>
  Object.keys(labels[element] ?? {});

/**
 * The messages under a screen's fields, field by field in the screen's order; `''` where none
 * shows. Each message is read as its field's description, as a screen reader reads it.
 */
export async function expectFieldMessages(
  page: Page,
  element: string,
  messages: readonly string[],
  texts?: Texts,
): Promise<void> {
  for (const [i, name] of formFieldNames(element).entries()) {
    await expect(formField(page, element, name, texts)).toHaveAccessibleDescription(
      messages[i] ?? '',
    );
  }
}
