import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../../core/screen-header.component';
import { REACTION_GRADES } from '../../reaction-grades';

/** The legend of the five reaction grades, shown as a dialog over the All Reactions tab. */
@Component({
  selector: 'app-legend-modal',
  templateUrl: './legend-modal.page.html',
  styleUrl: './legend-modal.page.scss',
  imports: [IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class LegendModalPage {
  protected readonly grades = REACTION_GRADES;
}
