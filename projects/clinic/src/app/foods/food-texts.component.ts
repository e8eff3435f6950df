/*
 * Builds one reactive form with a group per language and a control per food field, and refills it
 * whenever the food input changes. Saving checks the values across languages, then sends all the
 * texts at once and emits the server's reply for the parent to use. The editable input makes the
 * fields read-only and hides the save button and the refusal.
 */
import { Component, effect, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { FoodChangeReply, FoodDetail } from '../../../../../contract/clinic-foods';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { FieldErrorComponent } from '../shared/field-error.component';
import {
  fieldValidators,
  foodFields,
  foodLanguages,
  textsOf,
  translatedWithoutEnglish,
  valuesOf,
  type FoodField,
  type FoodLanguage,
  type FoodValues,
} from './food-form';

/**
 * The controls hold plain strings, so an absent text is a blank and not null.
 */
type LanguageGroup = FormGroup<Record<FoodField, FormControl<string>>>;

/**
 * Validators depend on the language as well as the field: the English name is the only required
 * text, so the groups are not interchangeable.
 */
function languageGroup(language: FoodLanguage): LanguageGroup {
  return new FormGroup(
    Object.fromEntries(
      foodFields.map((field) => [
        field,
        new FormControl('', { nonNullable: true, validators: fieldValidators(field, language) }),
      ]),
    ) as Record<FoodField, FormControl<string>>,
  );
}

/** A food's texts in each language: an owner changes them, a member of staff reads them. */
@Component({
  selector: 'app-food-texts',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    RefusalComponent,
    FieldErrorComponent,
  ],
  template: `
    <form [formGroup]="form" (ngSubmit)="save()">
      @for (language of languages; track language) {
        <fieldset class="form-column" [formGroupName]="language">
          <legend>{{ 'languages.' + language | translate }}</legend>
          @for (field of fields; track field) {
            <mat-form-field>
              <mat-label>{{ 'foods.' + field | translate }}</mat-label>
              @if (field === 'name') {
                <input matInput [formControlName]="field" [readonly]="!editable()" />
              } @else {
                <textarea
                  matInput
                  rows="3"
                  [formControlName]="field"
                  [readonly]="!editable()"
                ></textarea>
              }
              <mat-error>
                @if (form.controls[language].controls[field].hasError('englishFirst')) {
                  {{ 'foods.englishFirst' | translate }}
                } @else {
                  <app-field-error [errors]="form.controls[language].controls[field].errors" />
                }
              </mat-error>
            </mat-form-field>
          }
        </fieldset>
      }
      @if (editable()) {
        <app-refusal [refusal]="refusal()" />
        <div class="actions">
          <button mat-flat-button type="submit" [disabled]="busy()">
            {{ 'foods.save' | translate }}
          </button>
        </div>
      }
    </form>
  `,
  styles: `
    fieldset {
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 4px;
      margin: 0 0 1rem;
      padding: 0.5rem 1rem;
    }
    legend {
      padding: 0 0.25rem;
      font-weight: 500;
    }
  `,
})
export class FoodTextsComponent {
  private readonly api = inject(ClinicApiService);

  readonly food = input.required<FoodDetail>();
  /** Only owners change the library; staff see the same fields to read. */
  readonly editable = input(false);
  /**
   * Emits the server's reply after a successful save. This component keeps no copy; the form
   * changes only if the parent passes a new food back in.
   */
  readonly saved = output<FoodChangeReply>();

  protected readonly languages = foodLanguages;
  protected readonly fields = foodFields;
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);
  /**
   * The group names must equal the entries of foodLanguages, because the template looks groups up
   * by language and valuesOf() returns the same shape.
   */
  protected readonly form = new FormGroup({
    en: languageGroup('en'),
    es: languageGroup('es'),
    pt: languageGroup('pt'),
  });

  constructor() {
    // A reset also clears the touched and dirty marks, so a newly arrived food shows no old
    // errors. Edits not yet saved are replaced.
    effect(() => this.form.reset(valuesOf(this.food())));
  }

  protected async save(): Promise<void> {
    // The raw value has every group and field present, which FoodValues needs; the form's plain
    // value is typed as partial.
    const values: FoodValues = this.form.getRawValue();
    for (const field of translatedWithoutEnglish(values)) {
      // No single control can see this rule, as it compares languages. An English blank with a
      // Spanish text puts the error on the English control. It replaces that control's other
      // errors, so a blank English name with a translation reads 'englishFirst' and not
      // 'required'.
      this.form.controls.en.controls[field].setErrors({ englishFirst: true });
    }
    // Comes after the loop because setErrors() also makes the parent form invalid. Marking all as
    // touched brings out errors in fields the reader has not visited.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.busy.set(true);
    this.refusal.set(null);
    try {
      this.saved.emit(await firstValueFrom(this.api.changeFood(this.food().id, textsOf(values))));
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      // Runs after success and failure alike, so the button can be used again to retry.
      this.busy.set(false);
    }
  }
}
