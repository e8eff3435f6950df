import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { Session } from './session.service';

describe('AuthenticationService', () => {
  function create(signedIn = true) {
    const events: string[] = [];
    const session = {
      authError: { set: vi.fn() },
      begin: vi.fn(async () => 'signed-in' as const),
      end: vi.fn(() => {
        events.push('end');
        return signedIn;
      }),
    };
    const api = {
      sendLogin: vi.fn(),
      // Never answered: log-out must not wait for it.
      sendLogout: vi.fn(() => {
        events.push('revoke');
        return new Promise(() => undefined);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: Session, useValue: session },
      ],
    });
    return { auth: TestBed.inject(AuthenticationService), api, session, events };
  }

  const form = { email: 'a@b', password: 'x', birthDate: '2000-01-01' };

  it("a refused sign-in becomes the session's message and changes nothing else", async () => {
    const { auth, api, session } = create();
    const failure = { status: 404, body: null };
    api.sendLogin.mockResolvedValue({ ok: false, failure });
    expect(await auth.login(form)).toBe('refused');
    expect(session.authError.set).toHaveBeenCalledWith(failure);
    expect(session.begin).not.toHaveBeenCalled();
  });

  it('a sign-in reply is taken into the session', async () => {
    const { auth, api, session } = create();
    const body = { token: 'T1', user: { codeUsed: true } };
    api.sendLogin.mockResolvedValue({ ok: true, body });
    expect(await auth.login(form)).toBe('signed-in');
    expect(session.begin).toHaveBeenCalledWith(body);
  });

  it.each([
    [true, ['end', 'revoke']],
    [false, ['end']],
  ])('log-out asks the server only when it begins the ending (%s)', (began, expected) => {
    const { auth, events } = create(began);
    auth.logout();
    expect(events).toEqual(expected);
  });
});
