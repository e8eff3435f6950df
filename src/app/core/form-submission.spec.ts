/*
 * Drives FormSubmission with a real form group and a stubbed BusyIndicator whose start and end go
 * into a shared event list. The form starts invalid because its required email is null, so each
 * test that sends fills it in first. The list shows whether a send took place inside the
 * indicator.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { BusyIndicator } from './busy-indicator.service';
import { FormSubmission } from './form-submission';

describe('FormSubmission', () => {
  let events: string[];

  function create() {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BusyIndicator,
          useValue: {
            // Ends in a finally block, so a rejected send is recorded as ended too and its error
            // still reaches submit.
            while: async (work: () => Promise<unknown>) => {
              events.push('show');
              try {
                return await work();
              } finally {
                events.push('end');
              }
            },
          },
        },
      ],
    });
    const form = new FormGroup({
      email: new FormControl<string | null>(null, Validators.required),
      note: new FormControl<string | null>(null),
    });
    // FormSubmission calls inject in a field initialiser, so building it outside an injection
    // context would throw.
    const submission = runInInjectionContext(
      TestBed.inject(Injector),
      () => new FormSubmission(() => form, { email: [['required', 'REQUIRED_KEY']] }),
    );
    return { form, submission };
  }

  it('shows field messages only from the first press on, and sends nothing while invalid', async () => {
    const { submission } = create();
    const send = vi.fn(async () => undefined);
    expect(submission.message('email')).toBeNull();
    await submission.submit(send);
    expect(submission.message('email')).toBe('REQUIRED_KEY');
    // The note field has no entry in the rules, so its message is worked out from an empty rule
    // list.
    expect(submission.message('note')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    submission.reset();
    expect(submission.message('email')).toBeNull();
  });

  it('sends a valid form once under the indicator and ignores presses until it settles', async () => {
    const { form, submission } = create();
    form.setValue({ email: 'a@b', note: null });
    let answer!: () => void;
    const send = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            events.push('answered');
            resolve();
          };
        }),
    );
    const first = submission.submit(send);
    // The first press sets inFlight before it reaches its await, so these two return at once, and
    // awaiting them cannot hang on the unanswered send.
    await submission.submit(send);
    await submission.submit(send);
    await Promise.resolve();
    expect(send).toHaveBeenCalledExactlyOnceWith({ email: 'a@b', note: null });
    answer();
    await first;
    expect(events).toEqual(['show', 'answered', 'end']);

    // Not awaited, because this second send stays pending: its answer is never given.
    void submission.submit(send);
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after a send that failed', async () => {
    const { form, submission } = create();
    form.setValue({ email: 'a@b', note: null });
    const send = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
    // submit has no catch, so the caller sees the error, while its finally clears inFlight.
    // Without that the next press would be ignored and the count would stay at 1.
    await expect(submission.submit(send)).rejects.toThrow('lost');
    await submission.submit(send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
