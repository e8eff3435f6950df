import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-tab-plan',
  templateUrl: './tab-plan.page.html',
  styleUrl: './tab-plan.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class TabPlanPage {}
