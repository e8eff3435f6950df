import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonInput,
  IonRouterLinkWithHref,
  IonSelect,
  IonSelectOption,
  ViewDidLeave,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AuthenticationService } from '../../core/authentication.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import { environment } from '../../core/environment';
import {
  emailMessages,
  emailValidators,
  fieldMessage,
  MessageRule,
  passwordMessages,
  passwordValidators,
  requiredMessages,
} from '../../core/form-rules';
import { LanguageService } from '../../core/language.service';
import { BirthDatePickerComponent } from './birth-date-picker.component';
import { signInFailureMessage } from './sign-in-failure';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    BirthDatePickerComponent,
    IonButton,
    IonContent,
    IonInput,
    IonRouterLinkWithHref,
    IonSelect,
    IonSelectOption,
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
  ],
})
export class LoginPage implements ViewWillEnter, ViewDidLeave {
  private readonly auth = inject(AuthenticationService);
  private readonly busy = inject(BusyIndicator);
  private readonly languageService = inject(LanguageService);

  protected readonly loginForm = new FormGroup({
    email: new FormControl<string | null>(null, emailValidators),
    password: new FormControl<string | null>(null, passwordValidators),
    birthDate: new FormControl<string | null>(null, Validators.required),
  });
  protected readonly tryValidate = signal(false);
  protected readonly error = signal('');
  protected readonly languages = environment.languages;
  protected readonly language = signal(this.languageService.value);

  private failures?: Subscription;

  private readonly messageRules: Record<
    keyof typeof this.loginForm.controls,
    readonly MessageRule[]
  > = {
    email: emailMessages,
    password: passwordMessages,
    birthDate: requiredMessages,
  };

  constructor() {
    const watchers = [
      this.languageService.data.listen(() => this.language.set(this.languageService.value)),
      // Once signed in the form has served; after a log-out it starts empty again.
      this.auth.authState.listen((signedIn) => signedIn && this.clearForm()),
    ];
    inject(DestroyRef).onDestroy(() => watchers.forEach((watcher) => watcher.unsubscribe()));
  }

  ionViewWillEnter(): void {
    this.failures = this.auth.authError.listen((failure) => {
      if (failure) {
        this.error.set(signInFailureMessage(failure, this.error()));
      }
    });
    this.auth.isAuthenticatedRedirect();
  }

  ionViewDidLeave(): void {
    this.failures?.unsubscribe();
  }

  protected message(field: keyof typeof this.loginForm.controls): string | null {
    return fieldMessage(this.loginForm.controls[field], this.messageRules[field]);
  }

  protected async login(): Promise<void> {
    this.tryValidate.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    const { email, password, birthDate } = this.loginForm.getRawValue();
    const done = await this.busy.show();
    this.auth.login(
      { email: email ?? '', password: password ?? '', birthDate: (birthDate ?? '').slice(0, 10) },
      done,
    );
  }

  protected languageChange(code: string): void {
    this.languageService.data.set(code);
  }

  private clearForm(): void {
    this.loginForm.reset();
    this.tryValidate.set(false);
  }
}
