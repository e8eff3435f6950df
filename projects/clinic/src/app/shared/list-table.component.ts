import {
  AfterContentInit,
  AfterViewInit,
  Component,
  contentChildren,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatPaginator, MatPaginatorModule } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import {
  MatColumnDef,
  MatTable,
  MatTableDataSource,
  MatTableModule,
} from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import { LocalTimePipe } from './local-time.pipe';

/**
 * A whole list from the server in a table the member sorts and pages in the browser: the lists
 * of requests, feedback, staff and the audit log come whole, newest first. The columns of each
 * list are given as content (`matColumnDef`); a list with `at` among its columns shows when, and
 * is sorted by it. The sort sits on the host, where the given columns' sort headers find it.
 */
@Component({
  selector: 'app-list-table',
  hostDirectives: [MatSort],
  imports: [MatPaginatorModule, MatSortModule, MatTableModule, TranslatePipe, LocalTimePipe],
  template: `
    <div class="table-scroll">
      <table mat-table [dataSource]="source">
        <ng-container matColumnDef="at">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ 'common.at' | translate }}</th>
          <td mat-cell *matCellDef="let row">{{ row.at | localTime }}</td>
        </ng-container>
        <tr mat-header-row *matHeaderRowDef="columns()"></tr>
        <tr mat-row *matRowDef="let row; columns: columns()"></tr>
      </table>
    </div>
    <mat-paginator [pageSize]="pageSize()" [hidePageSize]="true" />
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class ListTableComponent<T> implements AfterContentInit, AfterViewInit {
  readonly rows = input<readonly T[]>([]);
  readonly columns = input.required<readonly string[]>();
  readonly pageSize = input(25);

  protected readonly source = new MatTableDataSource<T>([]);
  private readonly sort = inject(MatSort, { self: true });
  private readonly table = viewChild.required(MatTable);
  private readonly paginator = viewChild.required(MatPaginator);
  private readonly givenColumns = contentChildren(MatColumnDef);

  constructor() {
    effect(() => {
      this.source.data = [...this.rows()];
    });
  }

  // The given columns join the table before it first draws its rows.
  ngAfterContentInit(): void {
    for (const column of this.givenColumns()) this.table().addColumnDef(column);
    if (this.columns().includes('at')) {
      this.sort.active = 'at';
      this.sort.direction = 'desc';
    }
  }

  ngAfterViewInit(): void {
    this.source.sort = this.sort;
    this.source.paginator = this.paginator();
  }
}
