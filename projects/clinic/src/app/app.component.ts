/*
 * Draws the frame around each screen of the console and leaves the screen itself to the router
 * outlet. What the frame offers follows the staff session: with no member present, the email, the
 * sign-out button and the navigation are absent, while the title and the language picker stay.
 * Owners get more links than other members. Signing out ends the session first and then moves to
 * the sign-in screen.
 */
import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { StaffSessionService } from './core/staff-session.service';
import { LanguagePickerComponent } from './language-picker.component';

/** The console's frame: its name, the screens the member may open, the language and a sign-out. */
@Component({
  selector: 'app-root',
  imports: [
    MatButtonModule,
    MatToolbarModule,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
    TranslatePipe,
    LanguagePickerComponent,
  ],
  template: `
    <header class="no-print">
      <mat-toolbar class="bar">
        <span class="name">{{ 'shell.title' | translate }}</span>
        <app-language-picker />
        @if (session.me(); as me) {
          <span class="who">{{ me.email }}</span>
          <button mat-stroked-button type="button" (click)="signOut()">
            {{ 'shell.signOut' | translate }}
          </button>
        }
      </mat-toolbar>
      @if (session.me()) {
        <nav [attr.aria-label]="'shell.screens' | translate" class="screens">
          @for (screen of screens(); track screen.path) {
            <a
              mat-button
              [routerLink]="screen.path"
              routerLinkActive="active"
              ariaCurrentWhenActive="page"
              >{{ screen.key | translate }}</a
            >
          }
        </nav>
      }
    </header>
    <router-outlet />
  `,
  styles: `
    .bar {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      height: auto;
      min-height: 64px;
      padding: 0.5rem 1rem;
    }
    .name {
      flex: 1 1 auto;
    }
    .who {
      font-size: 0.875rem;
      overflow-wrap: anywhere;
    }
    .screens {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      padding: 0.25rem 1rem;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
    }
    .active {
      text-decoration: underline;
    }
  `,
})
export class AppComponent {
  /**
   * Protected rather than private because the template reads it.
   */
  protected readonly session = inject(StaffSessionService);
  private readonly router = inject(Router);

  /**
   * The order here is the order of the links. Each call builds new objects, so the template tracks
   * them by path, which lets the existing links stay in place when the list is read again. A path
   * must match one in the routes, and key is looked up in the language catalogues.
   */
  protected screens(): readonly { path: string; key: string }[] {
    const all = [
      { path: '/patients', key: 'shell.patients' },
      { path: '/import', key: 'shell.import' },
      { path: '/foods', key: 'shell.foods' },
      { path: '/requests', key: 'shell.requests' },
      { path: '/feedback', key: 'shell.feedback' },
    ];
    // An owner sees eight links and other members five. The three added paths are the ones the
    // routes put behind ownerGuard; leaving out a link only hides it, and the guard decides when
    // the path is typed by hand. Keep the two lists in step.
    return this.session.isOwner()
      ? [
          ...all,
          { path: '/staff', key: 'shell.staff' },
          { path: '/lab-keys', key: 'shell.labKeys' },
          { path: '/audit', key: 'shell.audit' },
        ]
      : all;
  }

  protected async signOut(): Promise<void> {
    // A failed sign-out is swallowed here, since a rejection would otherwise skip the navigation
    // below and leave the member on the current screen.
    await this.session.signOut().catch(() => undefined);
    await this.router.navigate(['/sign-in']);
  }
}
