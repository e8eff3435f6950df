/*
 * Renders the real ReportPage over stubs for the session store, the API, the results refresh and
 * the test history. Each test chooses what is stored and whether the server answers, then reads
 * the finished page. No translations are loaded, so translated labels appear as their catalogue
 * keys, and the tests expect those.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api.service';
import type { LabRecord, ReactionCategory, UserRecord } from '../../../../contract/api-records';
import { SessionStore } from '../../core/session-store.service';
import { TestHistory } from '../../history/test-history.service';
import { ResultsRefresh } from '../../results/results-refresh.service';
import { ReportPage } from './report.page';

const user = {
  firstName: 'Eve',
  lastName: 'Tester',
  birthDate: '1991-07-21',
  patientID: 'E2E-1',
  dateExamDrawn: '2026-12-01',
  dateExamComplete: '2026-12-08',
  doctor: 'Dr. Helen Carter',
  labId: 1,
} as UserRecord;
/**
 * The 0 matters: it must show as a score with its own grade, not as a missing value.
 */
const storedList: ReactionCategory[] = [
  {
    name: 'Nuts',
    reactions: [
      { name: 'Peanut', value: 4.5 },
      { name: 'Almond', value: 0 },
    ],
  },
];
const storedLab = { LabName: 'Northfield Clinical Laboratory' } as LabRecord;

/**
 * Builds the page on a store holding the given values. Offline, the lab request fails with status
 * 0 and the refresher has no list; online, both deliver.
 */
function setUp(stored: Record<string, unknown>, online = false) {
  const values = new Map(Object.entries(stored));
  const refresher = {
    loadAllReactions: vi.fn(async () => undefined),
    allReactions: vi.fn(() => (online ? storedList : null)),
  };
  const api = {
    getLab: vi.fn(async () =>
      online
        ? { ok: true, body: { LabName: 'Bayside Diagnostics' } }
        : { ok: false, failure: { status: 0, body: null } },
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: ResultsRefresh, useValue: refresher },
      // One test only: the report has no comparison.
      { provide: TestHistory, useValue: { lastTwo: async () => null } },
      {
        provide: SessionStore,
        useValue: {
          get: async (key: string) => values.get(key) ?? null,
          // Writes into the same map that setUp returns, so a test can check what the page stored.
          set: async (key: string, value: unknown) => void values.set(key, value),
          generation: () => 0,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ReportPage);
  const element = fixture.nativeElement as HTMLElement;
  // Waits until the page's loading and drawing have come to rest; reading the element earlier
  // could find it incomplete.
  const shown = async () => {
    await fixture.whenStable();
    return element;
  };
  return { shown, refresher, values };
}

/**
 * The table bodies as rows of cell texts, trimmed because the grade cell has template whitespace
 * around its swatch and label.
 */
const rows = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('tbody tr'), (row) =>
    Array.from(row.querySelectorAll('td'), (cell) => cell.textContent?.trim()),
  );

describe('ReportPage', () => {
  it('shows the stored record, list and lab without a connection', async () => {
    const { shown, refresher } = setUp({
      user,
      reactions: { Level4: [{ name: 'Peanut' }], Level3: [], Level2: [] },
      allReactions: storedList,
      lab: storedLab,
    });
    const element = await shown();
    expect(element.querySelector('.patient-name')?.textContent).toBe('Eve Tester');
    expect(element.querySelector('.report-facts')?.textContent).toContain('21 Jul 1991');
    expect(element.querySelector('.report-lab')?.textContent).toContain(
      'Northfield Clinical Laboratory',
    );
    expect(element.querySelector('[data-level="Level4"] li')?.textContent).toBe('Peanut');
    expect(element.querySelector('[data-level="Level2"]')?.textContent).toContain(
      'NO_RESULTS_TITLE',
    );
    expect(rows(element)).toEqual([
      ['Peanut', '4.5', 'SEVERE_REACTION_LABEL'],
      ['Almond', '0', 'NO_REACTION_LABEL'],
    ]);
    // A stored list is enough: the page must not fetch it again.
    expect(refresher.loadAllReactions).not.toHaveBeenCalled();
  });

  // The list is missing from the store, so it is loaded once and read from the refresher. The lab
  // is stored but still asked for, and the newer record replaces it both on screen and in the
  // store.
  it('fetches a list that is not stored yet, and a newer lab record, and keeps the lab', async () => {
    const { shown, refresher, values } = setUp({ user, lab: storedLab }, true);
    const element = await shown();
    expect(refresher.loadAllReactions).toHaveBeenCalledTimes(1);
    expect(rows(element).map(([name]) => name)).toEqual(['Peanut', 'Almond']);
    expect(element.querySelector('.report-lab')?.textContent).toContain('Bayside Diagnostics');
    expect(values.get('lab')).toEqual({ LabName: 'Bayside Diagnostics' });
  });

  it('says the list is missing when it is neither stored nor reachable', async () => {
    const { shown } = setUp({ user });
    const element = await shown();
    expect(element.querySelector('.report-no-list')?.textContent).toContain(
      'REPORT_NO_REACTIONS_LIST',
    );
    // With no lab stored and the request failing, the whole lab section is left out.
    expect(element.querySelector('.report-lab')).toBeNull();
  });
});
