/*
 * Shows one page of patients matching a search, with the query and page number taken from inputs.
 * Searching and turning pages don't load anything themselves: they change the address, the inputs
 * follow, and the resource asks the server again. A reload or a shared address thus leads to the
 * same page. Sorting is the exception, as it stays in the component and orders only the rows
 * already loaded.
 */
import {
  Component,
  computed,
  inject,
  input,
  numberAttribute,
  resource,
  signal,
} from '@angular/core';
import { MatPaginatorModule, PageEvent } from '@angular/material/paginator';
import { MatSortModule, Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { patientsPageSize } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { SearchFormComponent } from '../shared/search-form.component';
import { sortedBy } from '../shared/sorted-by';

/** Search over the patients of the member's labs, a page at a time; the query lives in the address. */
@Component({
  selector: 'app-patients-page',
  imports: [
    MatPaginatorModule,
    MatSortModule,
    MatTableModule,
    RouterLink,
    TranslatePipe,
    RefusalComponent,
    SearchFormComponent,
  ],
  template: `
    <main>
      <h1>{{ 'patients.title' | translate }}</h1>
      <app-search-form
        [query]="q()"
        label="patients.search"
        button="patients.searchButton"
        (searched)="search($event)"
      />
      <app-refusal [refusal]="refusal()" />
      @if (reply.value(); as found) {
        <p role="status">{{ 'patients.found' | translate: { total: found.total } }}</p>
        <div class="table-scroll">
          <table mat-table [dataSource]="rows()" matSort (matSortChange)="sort.set($event)">
            <ng-container matColumnDef="patientID">
              <th mat-header-cell *matHeaderCellDef mat-sort-header>
                {{ 'patients.patientID' | translate }}
              </th>
              <td mat-cell *matCellDef="let row">{{ row.patientID }}</td>
            </ng-container>
            <ng-container matColumnDef="lastName">
              <th mat-header-cell *matHeaderCellDef mat-sort-header>
                {{ 'patients.name' | translate }}
              </th>
              <td mat-cell *matCellDef="let row">
                <a [routerLink]="['/patients', row.id]">{{ row.lastName }}, {{ row.firstName }}</a>
              </td>
            </ng-container>
            <ng-container matColumnDef="email">
              <th mat-header-cell *matHeaderCellDef mat-sort-header>
                {{ 'patients.email' | translate }}
              </th>
              <td mat-cell *matCellDef="let row">{{ row.email }}</td>
            </ng-container>
            <ng-container matColumnDef="labId">
              <th mat-header-cell *matHeaderCellDef mat-sort-header>
                {{ 'patients.lab' | translate }}
              </th>
              <td mat-cell *matCellDef="let row">{{ row.labId }}</td>
            </ng-container>
            <tr mat-header-row *matHeaderRowDef="columns"></tr>
            <tr mat-row *matRowDef="let row; columns: columns"></tr>
          </table>
        </div>
        <mat-paginator
          [length]="found.total"
          [pageSize]="pageSize"
          [pageIndex]="pageNumber() - 1"
          [hidePageSize]="true"
          (page)="turn($event)"
        />
      }
    </main>
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class PatientsPage {
  private readonly api = inject(ClinicApiService);
  private readonly router = inject(Router);

  readonly q = input<string>('');
  /**
   * The fallback of 1 covers a missing page and one that isn't a number; numberAttribute alone
   * would give NaN.
   */
  readonly page = input(1, { transform: (value: unknown) => numberAttribute(value, 1) });

  /**
   * Names and order must match the matColumnDef entries in the template; the names are also the
   * sort keys that the headers report.
   */
  protected readonly columns = ['patientID', 'lastName', 'email', 'labId'];
  /**
   * The paginator divides the total by this to count pages, so it must be the size the server
   * really uses. The member can't change it.
   */
  protected readonly pageSize = patientsPageSize;
  /**
   * Counts from 1 and makes any number from the address usable: 2.7 becomes 2, and both 0 and -3
   * become 1. The paginator counts from 0, hence the minus 1 in the template.
   */
  protected readonly pageNumber = computed(() => Math.max(1, Math.floor(this.page())));
  /**
   * Null until a header is used.
   */
  protected readonly sort = signal<Sort | null>(null);

  /**
   * A change of query or page starts a new request. The sort is left out of the params on purpose
   * of cost: a click on a header needs no request.
   */
  protected readonly reply = resource({
    params: () => ({ q: this.q(), page: this.pageNumber() }),
    loader: ({ params }) => firstValueFrom(this.api.patients(params.q, params.page)),
  });
  protected readonly refusal = computed(() =>
    this.reply.error() ? refusalOf(this.reply.error()) : null,
  );
  /**
   * The empty list stands in while there is no reply. Sorting covers this page alone, so the first
   * row is the first of the page, not of all matches.
   */
  protected readonly rows = computed(() => sortedBy(this.reply.value()?.items ?? [], this.sort()));

  protected search(query: string): void {
    // Empty commands keep the current path, and a null parameter is left out of the address. The
    // page is dropped because a new query may have fewer pages than the one now open: from page 5,
    // a search for "ana" leads to "?q=ana", page 1.
    void this.router.navigate([], { queryParams: { q: query || null, page: null } });
  }

  protected turn(event: PageEvent): void {
    void this.router.navigate([], {
      queryParams: { q: this.q() || null, page: event.pageIndex + 1 },
    });
  }
}
