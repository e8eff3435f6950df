/*
 * Feeds translated labels to Material's paginator by filling the fields it reads. The labels are
 * set once at construction and again on each language change, while the range text is worked out
 * whenever the paginator asks for it.
 */
import { Injectable, inject } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { TranslateService } from '@ngx-translate/core';

/** The paginator's own words in the console's language, renewed when the language changes. */
@Injectable()
export class PaginatorTexts extends MatPaginatorIntl {
  private readonly translate = inject(TranslateService);

  constructor() {
    super();
    this.translate.onLangChange.subscribe(() => this.relabel());
    this.relabel();
  }

  override getRangeLabel = (page: number, pageSize: number, length: number): string => {
    // Pages count from zero: page 2 of size 10 over 25 rows gives 21 to 25, and an empty list
    // gives 0 to 0.
    const first = length === 0 ? 0 : page * pageSize + 1;
    const last = Math.min((page + 1) * pageSize, length);
    return this.translate.instant('paging.range', { first, last, length });
  };

  private relabel(): void {
    this.itemsPerPageLabel = this.translate.instant('paging.perPage');
    this.nextPageLabel = this.translate.instant('paging.next');
    this.previousPageLabel = this.translate.instant('paging.previous');
    this.firstPageLabel = this.translate.instant('paging.first');
    this.lastPageLabel = this.translate.instant('paging.last');
    // Paginators redraw their labels only on this signal, so it comes after every label is set.
    this.changes.next();
  }
}
