/*
 * Shows the meal plan through a MealPlanService of its own, which starts loading as the screen is
 * constructed. The template reads the service's signals, so it can draw before any reply has come.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { dayLetter, dayName, isMarkedDay } from '../meal-plan-days';
import { MealPlanService } from '../meal-plan.service';

@Component({
  selector: 'app-tab-plan',
  templateUrl: './tab-plan.page.html',
  styleUrl: './tab-plan.page.scss',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    ScreenHeaderComponent,
    TranslatePipe,
  ],
  providers: [MealPlanService],
})
export class TabPlanPage {
  protected readonly plan = inject(MealPlanService);
  /**
   * A template reaches only members of its class, so the imported day helpers are held as fields.
   */
  protected readonly dayLetter = dayLetter;
  protected readonly dayName = dayName;
  protected readonly isMarkedDay = isMarkedDay;

  constructor() {
    void this.plan.load();
  }
}
