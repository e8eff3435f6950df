/*
 * Runs the sign-in screen: it collects email, password and birth date, sends them through the form
 * submission, and shows one error text. That text has two sources: login sets it when the session
 * could not be stored, and the listener on the session's authError, which lasts from entering the
 * screen to having left it, sets it for failures. The language chooser writes to the language
 * service alone, and the screen's own language signal follows through a second listener that lasts
 * as long as the page. Signing in empties the form.
 */
import {
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { FORM_PARTS } from '../../core/form-parts';
import { FieldMessageComponent } from '../../core/field-message.component';
import { AuthenticationService, SESSION_NOT_STORED } from '../../core/authentication.service';
import { environment } from '../../core/environment';
import {
  emailMessages,
  emailValidators,
  passwordMessages,
  passwordValidators,
  requiredMessages,
} from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { LanguageService } from '../../core/language.service';
import { Session } from '../../core/session.service';
import { RecoveryMailNotice } from '../forgot/recovery-mail-notice.service';
import { BirthDatePickerComponent } from './birth-date-picker.component';
import { signInFailureMessage } from './sign-in-failure';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    FORM_PARTS,
    BirthDatePickerComponent,
    FieldMessageComponent,
    IonButton,
    IonContent,
    IonRouterLinkWithHref,
    RouterLink,
    TranslatePipe,
  ],
})
export class LoginPage implements ViewWillEnter, ViewDidLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly session = inject(Session);
  private readonly languageService = inject(LanguageService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  protected readonly mailNotice = inject(RecoveryMailNotice);

  protected readonly loginForm = new FormGroup({
    email: new FormControl<string | null>(null, emailValidators),
    password: new FormControl<string | null>(null, passwordValidators),
    birthDate: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * The message keys repeat the control names of loginForm, so a control renamed there must be
   * renamed here and in login as well.
   */
  protected readonly submission = new FormSubmission(() => this.loginForm, {
    email: emailMessages,
    password: passwordMessages,
    birthDate: requiredMessages,
  });
  protected readonly error = signal('');
  protected readonly languages = environment.languages;
  /**
   * A signal copy of the service's value, so that languageName is recomputed on a change; the
   * constructor's listener keeps it in step.
   */
  protected readonly language = signal(this.languageService.value);
  protected readonly languageName = computed(
    () => this.languages.find((option) => option.code === this.language())?.name ?? '',
  );

  /**
   * Belongs to one visit of the screen; undefined until the first entry.
   */
  private failures?: Subscription;

  constructor() {
    // Ionic can keep a page alive after it is left, so this listener is tied to the page's
    // destruction and not to leaving the screen.
    const watcher = this.languageService.data.listen(() =>
      this.language.set(this.languageService.value),
    );
    inject(DestroyRef).onDestroy(() => watcher.unsubscribe());
    // Once signed in the form has served; after a log-out it starts empty again.
    effect(() => {
      // Only signedIn should trigger this effect; untracked keeps signals read during the reset
      // from becoming further triggers.
      if (this.session.signedIn()) {
        untracked(() => this.clearForm());
      }
    });
  }

  ionViewWillEnter(): void {
    // The text now on screen is passed along because some failures keep it: a 401 without a body
    // leaves it standing, while a 404 without one replaces it. An empty value from authError
    // changes nothing.
    this.failures = this.session.authError.listen((failure) => {
      if (failure) {
        this.error.set(signInFailureMessage(failure, this.error()));
      }
    });
    this.session.sendOnFromVisitorScreen();
  }

  ionViewDidLeave(): void {
    this.failures?.unsubscribe();
    // The flag lives in an injected service and outlasts the visit, so it is lowered here, once
    // the screen is out of sight.
    this.mailNotice.sent.set(false);
  }

  protected login(): Promise<void> {
    return this.submission.submit(async ({ email, password, birthDate }) => {
      // Empty controls hold null and go out as empty texts. The birth date is cut to its first ten
      // characters, so 1985-04-12T23:59:00 is sent as 1985-04-12.
      const outcome = await this.auth.login({
        email: email ?? '',
        password: password ?? '',
        birthDate: (birthDate ?? '').slice(0, 10),
      });
      // No other outcome sets a text here; sign-in failures are shown by the authError listener.
      if (outcome === 'not-stored') {
        this.error.set(this.translate.instant(SESSION_NOT_STORED));
      }
    });
  }

  /** The language chooser: the offered languages as an action sheet, the current one marked. */
  protected async chooseLanguage(): Promise<void> {
    // The sheet's code is fetched on first use: most visitors never change the language.
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    // Fetched through the injector because inject() would throw here, outside an injection
    // context.
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.translate.instant('LANGUAGE_LABEL'),
      buttons: [
        ...this.languages.map(({ code, name }) => ({
          text: name,
          cssClass: code === this.language() ? 'selected' : undefined,
          // As text: a bare true would be written as an empty attribute, which means false.
          htmlAttributes: { lang: code, 'aria-current': String(code === this.language()) },
          // The handler returns nothing, which lets the sheet close; returning false would hold it
          // open.
          handler: () => this.languageChange(code),
        })),
        { text: this.translate.instant('CANCEL_BUTTON'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected languageChange(code: string): void {
    this.languageService.data.set(code);
  }

  private clearForm(): void {
    // Values and submission state are held apart, so both are reset together.
    this.loginForm.reset();
    this.submission.reset();
  }
}
