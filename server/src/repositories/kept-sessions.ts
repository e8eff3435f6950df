import type { SignedIn } from './session-lookup.ts';

interface Kept {
  readonly signedIn: SignedIn;
  /** The session's own expiry. */
  readonly until: number;
}

// Enough for the patients of a large network active at one time, at a few hundred bytes each.
const most = 20_000;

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
 * Signed-in reads kept in memory, each until its session expires: used only while every change
 * is known to be heard, and forgotten on each change told. A lookup takes a mark before it asks
 * the database and keeps its answer only if nothing changed meanwhile, so an answer older than
 * a change is never kept after it.
 */
export class KeptSessions {
  private readonly byDigest = new Map<string, Kept>();
  private readonly byPatient = new Map<number, Set<string>>();
  private changes = 0;
  private heardUntil = 0;
  private othersSeen: number | undefined;
  private othersRead = false;

  /**
   * @param othersChanges where other connections' writes are not told, a count the database
   *   raises with each of them: any rise forgets everything. Read once per turn of the event
   *   loop: a request sent after such a commit is read in a later turn, but for one sent within
   *   microseconds on a connection answered in the very same turn.
   */
  constructor(private readonly othersChanges?: () => number) {
    everywhere.add(this);
  }

  /**
   * Told until when every change is known to be heard (0: from now on, not at all). Whatever
   * was kept before a time unheard is forgotten, as anything may have changed then.
   */
  hear(until: number, now: number): void {
    if (this.heardUntil <= now) this.forget({ everything: true });
    this.heardUntil = until;
  }

  find(digest: string, now: number): SignedIn | undefined {
    if (now >= this.heardUntil) return undefined;
    if (this.othersChanges && !this.othersRead) this.readOthersChanges(this.othersChanges);
    const kept = this.byDigest.get(digest);
    if (kept && kept.until > now) return kept.signedIn;
    if (kept) this.drop(digest, kept);
    return undefined;
  }

  mark(): number {
    return this.changes;
  }

  keep(digest: string, signedIn: SignedIn, expiresAt: number, mark: number, now: number): void {
    if (mark !== this.changes || now >= this.heardUntil) return;
    if (this.byDigest.size >= most) {
      const [oldest, kept] = this.byDigest.entries().next().value!;
      this.drop(oldest, kept);
    }
    const patientId = signedIn.patient.id;
    this.byDigest.set(digest, { signedIn, until: expiresAt });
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
    this.heardUntil = 0;
    this.forget({ everything: true });
  }

  private readOthersChanges(othersChanges: () => number): void {
    this.othersRead = true;
    setImmediate(() => (this.othersRead = false));
    const seen = othersChanges();
    if (seen !== this.othersSeen) this.forget({ everything: true });
    this.othersSeen = seen;
  }

  private drop(digest: string, kept: Kept): void {
    this.byDigest.delete(digest);
    const patientId = kept.signedIn.patient.id;
    const digests = this.byPatient.get(patientId);
    digests?.delete(digest);
    if (digests?.size === 0) this.byPatient.delete(patientId);
  }
}
