/*
 * Lists the foods that match the query and links each English name to its own page. The query
 * travels in a circle: the search form emits it, search() writes it to the address, and the q
 * input feeds the resource that asks the server. Neither the form nor search() starts a request
 * directly. The number found is the length of the returned list.
 */
import { Component, computed, inject, input, resource } from '@angular/core';
import { MatTableModule } from '@angular/material/table';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ClinicApiService } from '../core/clinic-api.service';
import { refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { SearchFormComponent } from '../shared/search-form.component';

/** The network's food library, searched by a food's name in any language; the search lives in the address. */
@Component({
  selector: 'app-foods-page',
  imports: [MatTableModule, RouterLink, TranslatePipe, RefusalComponent, SearchFormComponent],
  template: `
    <main>
      <h1>{{ 'foods.title' | translate }}</h1>
      <p>{{ 'foods.intro' | translate }}</p>
      <app-search-form
        [query]="q()"
        label="foods.search"
        button="foods.searchButton"
        (searched)="search($event)"
      />
      <app-refusal [refusal]="refusal()" />
      @if (reply.value(); as found) {
        <p role="status">{{ 'foods.found' | translate: { total: found.items.length } }}</p>
        <div class="table-scroll">
          <table mat-table [dataSource]="found.items">
            <ng-container matColumnDef="en">
              <th mat-header-cell *matHeaderCellDef>{{ 'languages.en' | translate }}</th>
              <td mat-cell *matCellDef="let row">
                <a [routerLink]="['/foods', row.id]">{{ row.name.en }}</a>
              </td>
            </ng-container>
            <ng-container matColumnDef="es">
              <th mat-header-cell *matHeaderCellDef>{{ 'languages.es' | translate }}</th>
              <td mat-cell *matCellDef="let row">{{ row.name.es ?? '' }}</td>
            </ng-container>
            <ng-container matColumnDef="pt">
              <th mat-header-cell *matHeaderCellDef>{{ 'languages.pt' | translate }}</th>
              <td mat-cell *matCellDef="let row">{{ row.name.pt ?? '' }}</td>
            </ng-container>
            <tr mat-header-row *matHeaderRowDef="columns"></tr>
            <tr mat-row *matRowDef="let row; columns: columns"></tr>
          </table>
        </div>
      }
    </main>
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class FoodsPage {
  private readonly api = inject(ClinicApiService);
  private readonly router = inject(Router);

  /**
   * An empty query is still sent to the server, so the page makes a request before anything is
   * searched.
   */
  readonly q = input<string>('');

  /**
   * Used for both the header and the body rows, so the two stay in the same order. Names must
   * match the matColumnDef entries.
   */
  protected readonly columns = ['en', 'es', 'pt'];
  protected readonly reply = resource({
    // Reading q here is what ties the request to it: a new value reloads, the same value does not.
    params: () => ({ q: this.q() }),
    loader: ({ params }) => firstValueFrom(this.api.foods(params.q)),
  });
  /**
   * Turns a failed load into the shape app-refusal takes; null hides the alert.
   */
  protected readonly refusal = computed(() =>
    this.reply.error() ? refusalOf(this.reply.error()) : null,
  );

  protected search(query: string): void {
    // With no path commands the current path stays and only the query changes. An empty search
    // becomes null, which removes q from the address instead of leaving 'q=' behind.
    void this.router.navigate([], { queryParams: { q: query || null } });
  }
}
