import { AfterViewInit, Directive, effect, input, viewChild } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';

/**
 * A whole list from the server in a table the member sorts and pages in the browser: the lists
 * of requests, feedback, staff and the audit log come whole, newest first.
 */
@Directive()
export abstract class ListTable<T> implements AfterViewInit {
  readonly rows = input<readonly T[]>([]);

  protected readonly source = new MatTableDataSource<T>([]);
  private readonly sort = viewChild(MatSort);
  private readonly paginator = viewChild(MatPaginator);

  constructor() {
    effect(() => {
      this.source.data = [...this.rows()];
    });
  }

  ngAfterViewInit(): void {
    this.source.sort = this.sort() ?? null;
    this.source.paginator = this.paginator() ?? null;
  }
}
