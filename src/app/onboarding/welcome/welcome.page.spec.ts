import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiResult } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { AuthenticationService } from '../../core/authentication.service';
import { LanguageService } from '../../core/language.service';
import { SignInReply, UserRecord } from '../../../../contract/api-records';
import { Session } from '../../core/session.service';
import { WelcomePage } from './welcome.page';

/**
 * The cast allows a record with just the fields these tests need.
 */
const user = { firstName: 'Rosa', codeUsed: false } as UserRecord;
/**
 * The token and codeUsed differ from the stored user's state, as after a successful change; the
 * test checks that this very reply reaches applyAuth.
 */
const reply: SignInReply = {
  token: 't2',
  reactions: { Level4: [], Level3: [], Level2: [] },
  user: { ...user, codeUsed: true },
};

/**
 * Left-out options mean no stored user, a successful reply and a session that could be stored.
 */
async function setUp(options: {
  stored?: UserRecord | null;
  result?: ApiResult<SignInReply>;
  notStored?: boolean;
}) {
  // Filled by the request and by the indicator, so its order is the order in which things really
  // happened.
  const events: string[] = [];
  const api = {
    setPassword: vi.fn(async () => {
      events.push('request');
      return options.result ?? { ok: true as const, body: reply };
    }),
  };
  // The page compares this outcome with 'not-stored'; any other value counts as success there.
  const auth = {
    applyAuth: vi.fn(async () => (options.notStored ? 'not-stored' : 'signed-in')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: Session, useValue: { user: signal(options.stored ?? null) } },
      { provide: ApiService, useValue: api },
      { provide: AuthenticationService, useValue: auth },
      { provide: LanguageService, useValue: { value: 'en' } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => events.push('show'),
            // Ending is noted at the call itself, so the entry appears even if nobody awaits the
            // dismissal.
            dismiss: () => events.push('end'),
          }),
        },
      },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  // The first rendering has to settle before the element can be queried.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Calls the method directly instead of clicking. The bracket form reaches a protected member,
  // which TypeScript would refuse with a dot. The second wait lets messages set during the
  // submission reach the page.
  const press = async () => {
    await page['setPassword']();
    await fixture.whenStable();
  };
  // Reads what is rendered, not the form's errors, so it also shows how many messages appear at
  // once.
  const messages = () =>
    Array.from(element.querySelectorAll('.field-message')).map((m) => m.textContent?.trim());
  return { page, element, api, auth, events, press, messages, form: page['setPasswordForm'] };
}

describe('WelcomePage', () => {
  it('shows only the header while no user record is stored', async () => {
    const { element } = await setUp({ stored: null });
    expect(element.querySelector('form')).toBeNull();
    expect(element.textContent).toContain('WELCOME_TITLE');
  });

  it('greets the patient by first name, the comma right after it', async () => {
    const { element } = await setUp({ stored: user });
    expect(element.querySelector('.greeting')?.textContent).toBe('WELCOME_TEXT_HEADER Rosa,');
  });

  // Each row breaks one rule with otherwise fitting input: Ab1 is too short, Abcdefgh has the
  // length but no digit, and Abcdefg1 is valid but retyped as Abcdefg2. The expected list has one
  // entry even where both fields are wrong.
  it.each([
    ['both empty', '', '', ['THIS_FIELD_IS_REQUIRED_TITLE']],
    ['too short', 'Ab1', 'Ab1', ['PASSWORD_MIN_LENGTH_TITLE']],
    ['no digit', 'Abcdefgh', 'Abcdefgh', ['PASSWORD_INVALID_TITLE']],
    ['retyped differently', 'Abcdefg1', 'Abcdefg2', ['PASSWORD_CONFIRM_TITLE']],
  ])('sends nothing when %s and shows the one message', async (_, password, confirm, shown) => {
    const { form, press, messages, api, events } = await setUp({ stored: user });
    form.patchValue({ newPassword: password, confirmPassword: confirm });
    // Invalid input alone shows nothing; messages appear only after the attempt to send.
    expect(messages()).toEqual([]);
    await press();
    expect(messages()).toEqual(shown);
    expect(api.setPassword).not.toHaveBeenCalled();
    // An empty list means that the indicator was not shown either.
    expect(events).toEqual([]);
  });

  it('sends the whole form once the indicator shows and hands the reply to the session', async () => {
    const { form, press, api, auth, events } = await setUp({ stored: user });
    form.patchValue({ newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' });
    await press();
    expect(events).toEqual(['show', 'request', 'end']);
    // The repeated password goes along too, and the untouched boxes stay null instead of turning
    // into false.
    expect(api.setPassword).toHaveBeenCalledExactlyOnceWith({
      newPassword: 'Abcdefg1',
      confirmPassword: 'Abcdefg1',
      terms: null,
      keepMeSignedIn: null,
    });
    expect(auth.applyAuth).toHaveBeenCalledExactlyOnceWith(reply);
  });

  // The request succeeds here; only applyAuth reports trouble. The expected text is the bare
  // translation key because no translations are loaded.
  it('says so when the phone could not store the new session', async () => {
    const { form, press, element } = await setUp({ stored: user, notStored: true });
    form.patchValue({ newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' });
    await press();
    expect(element.querySelector('.message-row p')?.textContent?.trim()).toBe('SESSION_NOT_STORED');
  });

  it.each([
    ['with a message', { responseMsg: 'Token expired' }, 'Token expired'],
    ['without a message', null, null],
  ])('on a failure %s ends the indicator and keeps the form', async (_, body, shown) => {
    const { form, press, auth, events, element } = await setUp({
      stored: user,
      result: { ok: false, failure: { status: 401, body } },
    });
    // False and true differ from the boxes' initial null, so a form reset after the failure would
    // be noticed.
    const value = {
      newPassword: 'Abcdefg1',
      confirmPassword: 'Abcdefg1',
      terms: false,
      keepMeSignedIn: true,
    };
    form.setValue(value);
    await press();
    expect(events).toEqual(['show', 'request', 'end']);
    expect(auth.applyAuth).not.toHaveBeenCalled();
    // Without a message the row is missing altogether, hence null and not an empty text.
    expect(element.querySelector('.message-row p')?.textContent?.trim() ?? null).toBe(shown);
    expect(form.getRawValue()).toEqual(value);
  });
});
