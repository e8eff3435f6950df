/*
 * Renders one patient's results from a single input, with no requests and no state. The first part
 * goes through the level ids and lists the items under each, with a text in place of an empty
 * list. The second part goes through the reactions, category by category, with each food's value.
 * Everything appears in the order received.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { levelIds } from '../../../../../contract/api-records';
import type { PatientDetail } from '../../../../../contract/clinic-api';

/** The results as the patient's app shows them: the three graded levels, then every food by category. */
@Component({
  selector: 'app-patient-results',
  imports: [TranslatePipe],
  template: `
    <h2>{{ 'patient.results' | translate }}</h2>
    <p>
      {{ 'patient.drawn' | translate }} {{ patient().dateExamDrawn }} ·
      {{ 'patient.complete' | translate }} {{ patient().dateExamComplete }} ·
      {{ 'patient.lab' | translate }} {{ patient().labName }}
    </p>
    <div class="levels">
      @for (level of levels; track level) {
        <section>
          <h3>{{ 'levels.' + level | translate }}</h3>
          @if (patient().results[level].length) {
            <ul>
              @for (item of patient().results[level]; track $index) {
                <li>{{ item.name }}</li>
              }
            </ul>
          } @else {
            <p>{{ 'patient.noneInLevel' | translate }}</p>
          }
        </section>
      }
    </div>
    <h3>{{ 'patient.allFoods' | translate }}</h3>
    <div class="levels">
      @for (category of patient().reactions; track category.name) {
        <section>
          <h4>{{ category.name }}</h4>
          <ul class="foods">
            @for (entry of category.reactions; track $index) {
              <li>
                <span>{{ entry.name }}</span>
                <span>{{ 'patient.score' | translate: { value: entry.value } }}</span>
              </li>
            }
          </ul>
        </section>
      }
    </div>
  `,
  styles: `
    .levels {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(14rem, 1fr));
      gap: 1rem;
    }
    .foods {
      list-style: none;
      padding: 0;
    }
    .foods li {
      display: flex;
      justify-content: space-between;
      gap: 1rem;
      padding: 0.25rem 0;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
    }
  `,
})
export class PatientResultsComponent {
  /**
   * Categories are tracked by name, so their names should differ within a patient. Items and foods
   * are tracked by position, so a name may occur twice in a list.
   */
  readonly patient = input.required<PatientDetail>();

  /**
   * Each id serves twice: as the key into patient().results and as the end of the translation key
   * "levels." + id. A new id therefore needs both a list in the results and a translation.
   */
  protected readonly levels = levelIds;
}
