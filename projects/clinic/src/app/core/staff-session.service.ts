import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { SessionRequest, StaffMe } from '../../../../../contract/clinic-api';
import { ClinicApiService } from './clinic-api.service';

/** The signed-in member of staff; null while no one is, undefined until the server was asked. */
@Injectable({ providedIn: 'root' })
export class StaffSessionService {
  private readonly api = inject(ClinicApiService);
  private readonly member = signal<StaffMe | null | undefined>(undefined);

  readonly me = this.member.asReadonly();
  readonly isOwner = computed(() => this.member()?.role === 'owner');

  /** Asks the server once whether the cookie still holds a session. */
  async known(): Promise<StaffMe | null> {
    const current = this.member();
    if (current !== undefined) return current;
    try {
      this.member.set(await firstValueFrom(this.api.me()));
    } catch {
      this.member.set(null);
    }
    return this.member() ?? null;
  }

  async signIn(request: SessionRequest): Promise<void> {
    await firstValueFrom(this.api.signIn(request));
    this.member.set(await firstValueFrom(this.api.me()));
  }

  async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.api.signOut());
    } finally {
      this.member.set(null);
    }
  }

  forget(): void {
    this.member.set(null);
  }
}
