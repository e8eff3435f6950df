import type { SignedIn } from './session-lookup.ts';

interface Kept {
  readonly signedIn: SignedIn;
  /** The session's own expiry, or sooner. */
  readonly until: number;
}

// Enough for the patients of a large network active at one time, at a few hundred bytes each.
const most = 20_000;
// Changes are told as they commit; this bounds how long a change told while the listening
// connection was cut off without a sign could go unheard.
const longestMs = 10_000;

/** What a change told by the database, or made in this process, means for kept sessions. */
export type SessionChange =
  { readonly session: string } | { readonly patient: number } | { readonly everything: true };

const everywhere = new Set<KeptSessions>();

/**
 * Forgets, in every set of kept sessions of this process, what a write of this process is
 * about to change. The database tells every process once the write commits; this makes it
 * count at once here, before the reply that follows it.
 */
export function forgetKeptSessions(change: SessionChange): void {
  for (const kept of everywhere) kept.forget(change);
}

/**
 * Signed-in reads kept in memory on PostgreSQL, where each lookup is a round trip: kept only
 * while the database's change notices are heard, and forgotten on each change they tell.
 * A lookup takes a mark before it asks the database and keeps its answer only if nothing
 * changed meanwhile, so an answer older than a change is never kept after it.
 */
export class KeptSessions {
  private readonly byDigest = new Map<string, Kept>();
  private readonly byPatient = new Map<number, Set<string>>();
  private changes = 0;
  private heard = false;

  constructor() {
    everywhere.add(this);
  }

  /** Told whether the database's notices are heard: everything may have changed unheard. */
  hear(heard: boolean): void {
    this.heard = heard;
    this.forget({ everything: true });
  }

  find(digest: string, now: number): SignedIn | undefined {
    const kept = this.byDigest.get(digest);
    if (kept && kept.until > now) return kept.signedIn;
    if (kept) this.drop(digest, kept);
    return undefined;
  }

  mark(): number {
    return this.changes;
  }

  keep(digest: string, signedIn: SignedIn, expiresAt: number, mark: number, now: number): void {
    if (mark !== this.changes || !this.heard) return;
    if (this.byDigest.size >= most) {
      const [oldest, kept] = this.byDigest.entries().next().value!;
      this.drop(oldest, kept);
    }
    const patientId = signedIn.patient.id;
    this.byDigest.set(digest, { signedIn, until: Math.min(expiresAt, now + longestMs) });
    const digests = this.byPatient.get(patientId) ?? new Set();
    this.byPatient.set(patientId, digests.add(digest));
  }

  forget(change: SessionChange): void {
    this.changes += 1;
    if ('session' in change) {
      const kept = this.byDigest.get(change.session);
      if (kept) this.drop(change.session, kept);
    } else if ('patient' in change) {
      for (const digest of this.byPatient.get(change.patient) ?? []) {
        this.byDigest.delete(digest);
      }
      this.byPatient.delete(change.patient);
    } else {
      this.byDigest.clear();
      this.byPatient.clear();
    }
  }

  /** Stops taking part in this process's forgetting; the database is closing. */
  close(): void {
    everywhere.delete(this);
    this.hear(false);
  }

  private drop(digest: string, kept: Kept): void {
    this.byDigest.delete(digest);
    const patientId = kept.signedIn.patient.id;
    const digests = this.byPatient.get(patientId);
    digests?.delete(digest);
    if (digests?.size === 0) this.byPatient.delete(patientId);
  }
}
