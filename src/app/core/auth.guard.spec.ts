/*
 * Checks that authGuard gives no answer until the session's launch promise resolves, and then
 * admits the user or redirects to the sign-in screen. The test holds that promise open and
 * resolves it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';

import { authGuard } from './auth.guard';
import { Session } from './session.service';

describe('authGuard', () => {
  it.each([
    [true, true],
    [false, '/login'],
  ])(
    'answers only once the launch has taken up the session (signed in: %s)',
    async (signedIn, answer) => {
      let settle!: () => void;
      const launched = new Promise<void>((done) => (settle = done));
      TestBed.configureTestingModule({
        providers: [{ provide: Session, useValue: { launched, signedIn: () => signedIn } }],
      });
      let result: unknown = 'pending';
      void (
        TestBed.runInInjectionContext(() => authGuard({} as never, [] as never)) as Promise<unknown>
      ).then((given) => (result = given));
      // A timer runs after the queued promise steps, so a guard that did not wait would have
      // answered by now.
      await new Promise((later) => setTimeout(later));
      expect(result).toBe('pending');

      settle();
      await vi.waitFor(() => expect(result).not.toBe('pending'));
      const router = TestBed.inject(Router);
      expect(result instanceof UrlTree ? router.serializeUrl(result) : result).toBe(answer);
    },
  );
});
