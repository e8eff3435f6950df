/*
 * Loads a food by the id input and shows one of three things: a not-found text, a refusal, or the
 * food with its form. A save in the form replaces the shown food with the one in the server's
 * reply, without another load. Ownership from the session decides the note and whether the form
 * can be edited.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  numberAttribute,
  resource,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { FoodChangeReply } from '../../../../../contract/clinic-foods';
import { ClinicApiService } from '../core/clinic-api.service';
import { refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { StaffSessionService } from '../core/staff-session.service';
import { FoodTextsComponent } from './food-texts.component';

/** One food of the library with its texts in each language. */
@Component({
  selector: 'app-food-page',
  imports: [MatButtonModule, RouterLink, TranslatePipe, RefusalComponent, FoodTextsComponent],
  template: `
    <main>
      <a mat-button routerLink="/foods">{{ 'foods.back' | translate }}</a>
      @if (notFound()) {
        <h1>{{ 'foods.notFoundTitle' | translate }}</h1>
        <p role="alert">{{ 'foods.notFound' | translate }}</p>
      } @else if (loadRefusal(); as refusal) {
        <app-refusal [refusal]="refusal" />
      } @else if (food(); as shown) {
        <h1>{{ shown.name.en }}</h1>
        <p>
          {{ (session.isOwner() ? 'foods.ownerNote' : 'foods.staffNote') | translate }}
        </p>
        @if (saved(); as change) {
          <p role="status">{{ 'foods.saved' | translate: { count: change.notified } }}</p>
        }
        <app-food-texts [food]="shown" [editable]="session.isOwner()" (saved)="saved.set($event)" />
      }
    </main>
  `,
})
export class FoodPage {
  private readonly api = inject(ClinicApiService);
  protected readonly session = inject(StaffSessionService);

  /**
   * The id may arrive as text, such as '12', and is turned into the number 12.
   */
  readonly id = input.required({ transform: numberAttribute });

  /**
   * A changed id starts a new load, because params reads the signal.
   */
  private readonly loaded = resource({
    params: () => ({ id: this.id() }),
    loader: ({ params }) => firstValueFrom(this.api.food(params.id)),
  });
  // What a save answered, for this food only.
  protected readonly saved = linkedSignal<number, FoodChangeReply | null>({
    source: this.id,
    // Runs again when the id changes, which drops the earlier food's reply and its saved note.
    computation: () => null,
  });
  /**
   * The reply of a save wins over the loaded value, which still holds the texts from before it.
   * The template comes here only after both error checks.
   */
  protected readonly food = computed(() => this.saved()?.food ?? this.loaded.value());
  /**
   * Only a 404 counts as not found; any other failure goes to loadRefusal.
   */
  protected readonly notFound = computed(() => {
    const error = this.loaded.error();
    return error instanceof HttpErrorResponse && error.status === 404;
  });
  /**
   * Stays null for a 404, so one failure is never described twice.
   */
  protected readonly loadRefusal = computed(() =>
    this.loaded.error() && !this.notFound() ? refusalOf(this.loaded.error()) : null,
  );
}
