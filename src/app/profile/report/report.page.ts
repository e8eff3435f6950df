import {
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { ApiService } from '../../core/api.service';
import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { ReportComparisonComponent } from '../../history/report-comparison/report-comparison.component';
import {
  LabRecord,
  ReactionCategory,
  ResultsRecord,
  UserRecord,
} from '../../../../contract/api-records';
import { SessionStore } from '../../core/session-store.service';
import { LEVEL_GRADES } from '../../results/reaction-grades';
import { ResultsRefresh } from '../../results/results-refresh.service';
import { levelList } from '../../results/results-lookup';
import { cityLine, labText } from '../lab/lab-address';
import { FactComponent } from './fact.component';
import { GradeFoodsComponent } from './grade-foods.component';
import { GradeSwatchComponent } from './grade-swatch.component';
import { cssString } from './page-margin-text';
import { ReactionTablesComponent } from './reaction-tables.component';
import { reportDate } from './report-format';
import { ReportKeyComponent } from './report-key.component';
import { patientName, reportCategories } from './report-view';
import { ShareWithDoctorComponent } from './share-with-doctor.component';

@Component({
  selector: 'app-report',
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
  // The print rules reach the app's frame around the screen, which a scoped style cannot.
  encapsulation: ViewEncapsulation.None,
  // A report printed later than it was opened carries the day it was printed.
  host: { '(window:beforeprint)': 'markPrinted()' },
  imports: [
    FactComponent,
    GradeFoodsComponent,
    GradeSwatchComponent,
    IonButton,
    IonContent,
    ReactionTablesComponent,
    ReportComparisonComponent,
    ReportKeyComponent,
    ScreenHeaderComponent,
    ShareWithDoctorComponent,
    TranslatePipe,
  ],
})
export class ReportPage {
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiService);
  private readonly refresher = inject(ResultsRefresh);
  private readonly translate = inject(TranslateService);
  private readonly report = viewChild<ElementRef<HTMLElement>>('report');

  protected readonly user = signal<UserRecord | null>(null);
  protected readonly lab = signal<LabRecord | null>(null);
  private readonly record = signal<ResultsRecord | null>(null);
  protected readonly list = signal<readonly ReactionCategory[] | null>(null);

  protected readonly grades = computed(() =>
    LEVEL_GRADES.map((grade) => ({ grade, items: levelList(this.record(), grade.levelId) })),
  );
  /** The report follows the patient's language in its dates and numbers too. */
  protected readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  protected readonly categories = computed(() => {
    const list = this.list();
    return list ? reportCategories(list, this.language()) : null;
  });
  protected readonly printedOn = signal(new Date());
  protected readonly canShare = Capacitor.isNativePlatform();
  protected readonly reportDate = reportDate;
  protected readonly patientName = patientName;
  protected readonly cityLine = cityLine;
  protected readonly labText = labText;

  constructor() {
    this.showOnEveryPage();
    void this.load();
  }

  protected markPrinted(): void {
    this.printedOn.set(new Date());
  }

  protected print(): void {
    window.print();
  }

  /** The system share sheet of a native shell, with the report as text. */
  protected async share(): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({
      title: this.translate.instant('RESULTS_REPORT_TITLE'),
      text: this.report()?.nativeElement.innerText ?? '',
    });
  }

  /** The patient's name and ID in the margin of every printed page, while the report is open. */
  private showOnEveryPage(): void {
    const root = inject(DOCUMENT).documentElement;
    effect(() => {
      const user = this.user();
      // Read, so the ID's label follows a change of language.
      this.language();
      const text = user
        ? `${patientName(user)} · ${this.translate.instant('PATIENT_ID_LABEL')} ${user.patientID ?? ''}`
        : '';
      root.style.setProperty('--report-page-header', cssString(text));
    });
    inject(DestroyRef).onDestroy(() => root.style.removeProperty('--report-page-header'));
  }

  /** Everything comes from the phone first; a connection only adds what is missing or newer. */
  private async load(): Promise<void> {
    // The lab is asked for only once the list is in: both belong to the session of now.
    const generation = this.store.generation();
    const [user, record, list, lab] = await Promise.all([
      this.store.get('user'),
      this.store.get('reactions'),
      this.store.get('allReactions'),
      this.store.get('lab'),
    ]);
    this.record.set(record);
    this.list.set(list);
    this.lab.set(lab);
    this.user.set(user);
    if (!list) {
      await this.refresher.loadAllReactions();
      this.list.set(this.refresher.allReactions());
    }
    if (user) {
      await this.refreshLab(user.labId, generation);
    }
  }

  private async refreshLab(labId: string | number, generation: number): Promise<void> {
    const result = await this.api.getLab(labId);
    if (result.ok && typeof result.body === 'object' && result.body !== null) {
      this.lab.set(result.body);
      await this.store.set('lab', result.body, generation).catch(() => undefined);
    }
  }
}
