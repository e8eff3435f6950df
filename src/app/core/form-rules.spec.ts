/*
 * Checks which single message a form field shows for a value, using real Angular controls with the
 * validators and message lists of the form rules. Most blocks go through messageFor, which builds
 * a control and asks fieldMessage for the first rule it breaks. The confirm-password block builds
 * a whole form instead, since that check reads two controls and writes its error on one of them.
 * The expected values are catalogue keys, so no translation is loaded.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import {
  CONFIRM_PASSWORD_ERROR,
  confirmMessages,
  confirmPasswordValidator,
  emailMessages,
  emailValidators,
  fieldMessage,
  MessageRule,
  nameMessages,
  nameValidators,
  passwordMessages,
  passwordValidators,
  feedbackMessages,
  feedbackValidators,
  referencedByMessages,
  referencedByValidators,
} from './form-rules';

/** The one message a field with these rules shows for the value. */
function messageFor(
  value: string | null,
  validators: ValidatorFn[],
  rules: readonly MessageRule[],
): string | null {
  // A control runs its validators while it is built, so its errors can be read at once, without
  // touching the field.
  return fieldMessage(new FormControl(value, validators), rules);
}

const REQUIRED = 'THIS_FIELD_IS_REQUIRED_TITLE';
const EMAIL_INVALID = 'EMAIL_INVALID_TITLE';

describe('password rule', () => {
  const password = (value: string | null) =>
    messageFor(value, passwordValidators, passwordMessages);

  // Where a value breaks several rules, the one listed first is shown: 'abc' is too short and also
  // lacks a capital and a digit, and shows the length. Eight blanks are not empty to
  // Validators.required, so they reach the pattern. The last two rows have 3 + 197 = 200
  // characters, which passes, and 3 + 198 = 201, which does not.
  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['aB1', 'PASSWORD_MIN_LENGTH_TITLE'],
    ['aB1cdef', 'PASSWORD_MIN_LENGTH_TITLE'],
    ['abc', 'PASSWORD_MIN_LENGTH_TITLE'],
    ['aB1cdefg', null],
    ['1234567aB', null],
    ['Zz9     ', null],
    ['abcdefg1', 'PASSWORD_INVALID_TITLE'],
    ['ABCDEFG1', 'PASSWORD_INVALID_TITLE'],
    ['abcdEFGH', 'PASSWORD_INVALID_TITLE'],
    ['        ', 'PASSWORD_INVALID_TITLE'],
    // Letters and digits outside ASCII count for none of the three kinds.
    ['Ääääääää1', 'PASSWORD_INVALID_TITLE'],
    ['Abcdefgh١', 'PASSWORD_INVALID_TITLE'],
    ['ÀBCDEFGh1', null],
    ['abcdefgh1Ω', 'PASSWORD_INVALID_TITLE'],
    // A line break between the kinds does not hide the later ones.
    ['aB\u2028cdefg1', null],
    // The server takes no longer password.
    [`aB1${'c'.repeat(197)}`, null],
    [`aB1${'c'.repeat(198)}`, 'PASSWORD_MAX_LENGTH_TITLE'],
  ])('%j shows %j', (value, expected) => {
    expect(password(value)).toBe(expected);
  });
});

describe('e-mail rule', () => {
  const email = (value: string | null) => messageFor(value, emailValidators, emailMessages);

  // The row with 36 b's has 2 + 36 = 38 characters, still within the length limit. A blank at
  // either end is refused, not trimmed away.
  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['a@b', null],
    ['maria.demo@example.com', null],
    ["!#$%&'*+/=?^_`{|}~-@x-y.z", null],
    ['a@b-c.d', null],
    ['a@' + 'b'.repeat(36), null],
    [' ', EMAIL_INVALID],
    [' a@b', EMAIL_INVALID],
    ['a@b ', EMAIL_INVALID],
    ['a b@c', EMAIL_INVALID],
    ['a', EMAIL_INVALID],
    ['@b', EMAIL_INVALID],
    ['a@', EMAIL_INVALID],
    ['a@@b', EMAIL_INVALID],
    ['a@b.', EMAIL_INVALID],
    ['a@.b', EMAIL_INVALID],
    ['a@b..c', EMAIL_INVALID],
    ['a@-b', EMAIL_INVALID],
    ['a@b-', EMAIL_INVALID],
    ['a@b_c', EMAIL_INVALID],
    ['ä@b', EMAIL_INVALID],
    ['a@bä', EMAIL_INVALID],
    ['"a"@b', EMAIL_INVALID],
  ])('%j shows %j', (value, expected) => {
    expect(email(value)).toBe(expected);
  });

  // Dots anywhere in the local part are allowed by the standard, not by Angular's own check.
  it.each(['.a@b', 'a.@b', 'a..b@c', '.@b'])(
    '%j passes where Validators.email refuses it',
    (value) => {
      expect(email(value)).toBeNull();
      // Pins the difference itself: should Angular come to accept these addresses, this line
      // fails.
      expect(Validators.email(new FormControl(value))).not.toBeNull();
    },
  );

  it('allows a domain label of 63 characters, not 64', () => {
    const validLabel = 'b'.repeat(63);
    // The pattern is taken alone, by its place in the list, because 2 + 63 = 65 characters already
    // break the length limit. Reordering emailValidators would make this test check another rule.
    const pattern = emailValidators[1];
    expect(pattern(new FormControl(`a@${validLabel}`))).toBeNull();
    expect(pattern(new FormControl(`a@${validLabel}b`))).not.toBeNull();
  });

  it.each([
    [39, null],
    [40, EMAIL_INVALID],
  ])('a well-formed address of %i characters shows %j', (length, expected) => {
    const value = 'a'.repeat(length - '@example.com'.length) + '@example.com';
    expect(value).toHaveLength(length);
    expect(email(value)).toBe(expected);
  });

  it('a long malformed address shows the invalid message once, not two', () => {
    const control = new FormControl('x'.repeat(45), emailValidators);
    // Angular runs every validator and merges the errors, so 45 letters without an @ break both
    // rules. Sorting keeps the order of the errors out of the comparison.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual(['maxlength', 'pattern']);
    expect(fieldMessage(control, emailMessages)).toBe(EMAIL_INVALID);
  });
});

describe('name rule', () => {
  const firstName = (value: string | null) =>
    messageFor(value, nameValidators(), nameMessages('FIRST_NAME_INVALID_TITLE'));

  // 'ÿ' (U+00FF) is the last character of the range, while '¿' (U+00BF) and 'Ā' (U+0100) stand
  // just outside it on either side. Blanks alone show the required message because
  // requiredNotBlank reports them and 'required' comes first in the list.
  it.each([
    [null, REQUIRED],
    ['', REQUIRED],
    ['Maria', null],
    ['Ana Maria', null],
    ['José', null],
    ['Zoë', null],
    ['Íñigo', null],
    ['Àngel', null],
    ['ÿ', null],
    // The range U+00C0 to U+00FF also holds the two signs.
    ['×', null],
    ['÷', null],
    // Blanks alone say nothing: the field counts as empty, as at the server.
    ['   ', REQUIRED],
    [' \u00a0 ', REQUIRED],
    ["O'Brien", 'FIRST_NAME_INVALID_TITLE'],
    ['Jean-Luc', 'FIRST_NAME_INVALID_TITLE'],
    ['Anna2', 'FIRST_NAME_INVALID_TITLE'],
    ['Łukasz', 'FIRST_NAME_INVALID_TITLE'],
    ['Ana\tMaria', 'FIRST_NAME_INVALID_TITLE'],
    ['J. R.', 'FIRST_NAME_INVALID_TITLE'],
    ['¿', 'FIRST_NAME_INVALID_TITLE'],
    ['Ā', 'FIRST_NAME_INVALID_TITLE'],
    ['a'.repeat(29), null],
    ['a'.repeat(30), 'FIRST_NAME_INVALID_TITLE'],
    ['é'.repeat(30), 'FIRST_NAME_INVALID_TITLE'],
  ])('%j shows %j', (value, expected) => {
    expect(firstName(value)).toBe(expected);
  });

  it('gives each name field its own invalid message', () => {
    expect(messageFor('1', nameValidators(), nameMessages('LAST_NAME_INVALID_TITLE'))).toBe(
      'LAST_NAME_INVALID_TITLE',
    );
  });
});

describe('length limits without a message of the catalogue', () => {
  // The limits are written out, not read from the contract, so a change there fails here until
  // this table follows.
  it.each([
    [
      'how did you hear of us',
      referencedByValidators,
      referencedByMessages,
      119,
      'REFERENCED_BY_MAX_LENGTH_TITLE',
    ],
    ['feedback', feedbackValidators, feedbackMessages, 50_000, 'FEEDBACK_MAX_LENGTH_TITLE'],
  ] as const)(
    '%s passes %i characters and tells of one more',
    (_, validators, rules, limit, key) => {
      expect(messageFor('x'.repeat(limit), [...validators], rules)).toBeNull();
      expect(messageFor('x'.repeat(limit + 1), [...validators], rules)).toBe(key);
    },
  );
});

describe('characters no database keeps as sent', () => {
  const UNREADABLE = 'FIELD_UNREADABLE_TITLE';
  const fields = [
    ['feedback', feedbackValidators, feedbackMessages],
    ['how did you hear of us', referencedByValidators, referencedByMessages],
    ['password', passwordValidators, passwordMessages],
  ] as const;

  // Each of the three fields meets the same five values. 'Results2024' satisfies the password
  // rules by itself, so a message can come only from what was added to it. In the first value the
  // escape ends after its four zeros, which leaves 'Results', NUL, '2024'. The spelt-out NUL is
  // six ordinary characters and passes.
  it.each(
    fields.flatMap(([field, validators, rules]) =>
      [
        ['NUL', 'Results\u00002024', UNREADABLE],
        ['a lone high surrogate', 'Results2024\ud83d', UNREADABLE],
        ['a lone low surrogate', '\ude00Results2024', UNREADABLE],
        ['a pair of surrogates (an emoji)', 'Results2024\ud83d\ude00', null],
        ['a NUL spelt out', 'Results2024\\u0000', null],
      ].map(([what, value, expected]) => ({ field, validators, rules, what, value, expected })),
    ),
  )('$field with $what shows $expected', ({ validators, rules, value, expected }) => {
    expect(messageFor(value, [...validators], rules)).toBe(expected);
  });
});

describe('confirm-password check', () => {
  // The check sits on the group because it has to run again when either value changes: a control's
  // change also revalidates its parent.
  function passwordForm(newPassword: string | null, confirm: string | null) {
    return new FormGroup(
      {
        newPassword: new FormControl(newPassword, passwordValidators),
        confirmPassword: new FormControl(confirm, passwordValidators),
      },
      { validators: confirmPasswordValidator('newPassword', 'confirmPassword') },
    );
  }

  it('marks the confirm field while the two differ and clears it once they match', () => {
    const form = passwordForm('Results2024', 'Results2025');
    const confirm = form.controls.confirmPassword;
    expect(confirm.hasError(CONFIRM_PASSWORD_ERROR)).toBe(true);
    expect(fieldMessage(confirm, confirmMessages)).toBe('PASSWORD_CONFIRM_TITLE');
    expect(form.invalid).toBe(true);

    // Setting the value reruns the field's own validators, which replaces its errors and drops the
    // mark; the group's check then finds the two equal and adds none.
    confirm.setValue('Results2024');
    expect(confirm.errors).toBeNull();
    expect(form.valid).toBe(true);

    // Now only the password changes. The confirm field's own validators do not run, so the mark
    // can come only from the group's check.
    form.controls.newPassword.setValue('Results2026');
    expect(confirm.hasError(CONFIRM_PASSWORD_ERROR)).toBe(true);
    expect(form.invalid).toBe(true);
  });

  it('keeps the field’s own errors beside the mark, and when the mark goes', () => {
    const form = passwordForm('Results2024', 'aB1');
    const confirm = form.controls.confirmPassword;
    expect(Object.keys(confirm.errors ?? {}).sort()).toEqual([CONFIRM_PASSWORD_ERROR, 'minlength']);

    // The confirm field keeps its old errors here, so the check itself must take the mark out and
    // put the rest back. Clearing all errors would make a field of three characters valid.
    form.controls.newPassword.setValue('aB1');
    expect(Object.keys(confirm.errors ?? {})).toEqual(['minlength']);
  });

  // The check reads null as '' on both sides; compared as they are, null and '' would differ and
  // mark a form nobody has filled in.
  it.each([
    [null, ''],
    ['', null],
    [null, null],
  ])('counts %j and %j as equal', (newPassword, confirm) => {
    const form = passwordForm(newPassword, confirm);
    expect(form.controls.confirmPassword.hasError(CONFIRM_PASSWORD_ERROR)).toBe(false);
  });

  it('marks an emptied confirm field against a typed password', () => {
    const form = passwordForm('Results2024', 'Results2024');
    form.controls.confirmPassword.setValue('');
    const confirm = form.controls.confirmPassword;
    // The mark comes from the group and 'required' from the field itself. Of the two,
    // confirmMessages lists only the mark, so that is the message it yields.
    expect(confirm.hasError(CONFIRM_PASSWORD_ERROR)).toBe(true);
    expect(confirm.hasError('required')).toBe(true);
  });
});

describe('fieldMessage', () => {
  it('shows the first rule of the list that the field breaks, whatever the errors’ order', () => {
    const control = new FormControl('x');
    // Set by hand in the reverse of the list's order, so the result can follow only from the order
    // of passwordMessages.
    control.setErrors({ pattern: true, minlength: true, required: true });
    expect(fieldMessage(control, passwordMessages)).toBe(REQUIRED);
    control.setErrors({ pattern: true, minlength: true });
    expect(fieldMessage(control, passwordMessages)).toBe('PASSWORD_MIN_LENGTH_TITLE');
  });

  it('shows nothing for a valid field, a missing field or an error without a message', () => {
    expect(fieldMessage(new FormControl('x'), passwordMessages)).toBeNull();
    expect(fieldMessage(null, passwordMessages)).toBeNull();
    const control = new FormControl('x');
    // A field can be invalid and still show nothing, when no rule in the list names its error.
    control.setErrors({ somethingElse: true });
    expect(fieldMessage(control, passwordMessages)).toBeNull();
  });
});
