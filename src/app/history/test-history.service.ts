import { Injectable, computed, inject, signal } from '@angular/core';

import type { TestRecord, TestSummary } from '../../../contract/api-records';
import { ApiService } from '../core/api.service';
import { SessionStore } from '../core/session-store.service';

/** The two tests a comparison sets side by side: the latest and the one before it. */
export interface TestPair {
  readonly earlier: TestRecord;
  readonly later: TestRecord;
}

const isList = (body: unknown): body is TestSummary[] => Array.isArray(body);
const isTest = (body: unknown, id: number): body is TestRecord =>
  typeof body === 'object' && body !== null && (body as TestRecord).id === id;

/**
 * The patient's tests: the list (shown from the phone first, then as fetched) and every test
 * opened, all kept sealed on the phone so that they open offline once fetched.
 */
@Injectable({ providedIn: 'root' })
export class TestHistory {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  private keeping: Promise<void> = Promise.resolve();
  private readonly shown = signal<{ generation: number; tests: readonly TestSummary[] } | null>(
    null,
  );

  /** The tests, newest first; null until the stored or the fetched list has been read. */
  readonly tests = computed(() => {
    const shown = this.shown();
    return shown !== null && shown.generation === this.store.generation() ? shown.tests : null;
  });

  /** The list as stored, then as fetched. */
  async loadList(): Promise<void> {
    const generation = this.store.generation();
    const stored = await this.store.get('tests');
    if (stored) {
      this.shown.set({ generation, tests: stored });
    }
    const result = await this.api.getTests();
    if (result.ok && isList(result.body)) {
      this.shown.set({ generation, tests: result.body });
      await this.store.set('tests', result.body, generation).catch(() => undefined);
    }
  }

  /** One test: the server's answer when it comes, else the one kept from an earlier look. */
  async test(id: number): Promise<TestRecord | null> {
    const generation = this.store.generation();
    const result = await this.api.getTest(id);
    if (result.ok && isTest(result.body, id)) {
      await this.keep(result.body, generation);
      return result.body;
    }
    return (await this.store.get('testRecords'))?.find((test) => test.id === id) ?? null;
  }

  /** The latest test and the one before it; null for a patient with a single test. */
  async lastTwo(): Promise<TestPair | null> {
    await this.loadList();
    const [latest, previous] = this.tests() ?? [];
    if (!latest || !previous) {
      return null;
    }
    const [later, earlier] = await Promise.all([this.test(latest.id), this.test(previous.id)]);
    return later && earlier ? { earlier, later } : null;
  }

  /**
   * Whether the server's newest test is one the patient has not seen: not in the list kept
   * from the last look, or, before any look, drawn on another day than the signed-in test.
   */
  async newTestArrived(): Promise<boolean> {
    const [known, user] = await Promise.all([this.store.get('tests'), this.store.get('user')]);
    const result = await this.api.getTests();
    const newest = result.ok && isList(result.body) ? result.body[0] : undefined;
    if (!newest) {
      return false;
    }
    return known
      ? !known.some((test) => test.id === newest.id)
      : newest.dateExamDrawn !== user?.dateExamDrawn;
  }

  /** One keeping at a time, so two tests fetched together both stay. */
  private keep(test: TestRecord, generation: number): Promise<void> {
    this.keeping = this.keeping.then(async () => {
      const kept = (await this.store.get('testRecords')) ?? [];
      const others = kept.filter((other) => other.id !== test.id);
      await this.store.set('testRecords', [test, ...others], generation);
    });
    // A store that fails only costs the offline copy.
    this.keeping = this.keeping.catch(() => undefined);
    return this.keeping;
  }
}
