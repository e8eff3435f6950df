import { Component, input, linkedSignal, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';

/** A list's search field and button; the query itself lives in the page's address. */
@Component({
  selector: 'app-search-form',
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, TranslatePipe],
  template: `
    <form class="search" role="search" (ngSubmit)="searched.emit(draft().trim())">
      <mat-form-field subscriptSizing="dynamic">
        <mat-label>{{ label() | translate }}</mat-label>
        <input matInput type="search" name="q" [(ngModel)]="draft" />
      </mat-form-field>
      <button mat-flat-button type="submit">{{ button() | translate }}</button>
    </form>
  `,
  styles: `
    .search {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
    }
    mat-form-field {
      flex: 1 1 16rem;
    }
  `,
})
export class SearchFormComponent {
  /** The query the list shows now. */
  readonly query = input('');
  /** Catalogue keys of the field's label and of the button. */
  readonly label = input.required<string>();
  readonly button = input.required<string>();
  /** The trimmed query, on each search. */
  readonly searched = output<string>();

  protected readonly draft = linkedSignal(() => this.query());
}
