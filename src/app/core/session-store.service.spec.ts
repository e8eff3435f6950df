/*
 * Runs the real store and cipher over three fake databases, so a test can look at what rests under
 * a key, plant a value there itself, or slow down single keys. Most tests write through the store,
 * then compare what it reads back with what the fakes hold. Writes carry a generation number, and
 * a new store takes writes for 0 without a session being begun.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_DATABASE, LAUNCH_DATABASE, SESSION_DATABASE } from './key-value-store';
import { SessionStore } from './session-store.service';
import { FakeStorage } from './testing/fake-storage';

const user = {
  firstName: 'Ana',
  email: 'ana.sample@example.com',
  doctor: 'Dr. Okafor',
  codeUsed: true,
  keepSigned: true,
} as never;
/**
 * The cast to `never` lets a partial record pass for the full type; the store only turns it into
 * JSON and back.
 */
const reactions = { Level4: [{ name: 'Wheat / Gluten', alternatives: 'Rice' }] } as never;

describe('SessionStore', () => {
  let storage: FakeStorage;
  let keys: FakeStorage;
  let launch: FakeStorage;

  // Every call replaces the session and launch databases but keeps the key database, so `storage`
  // and `launch` may be used only after it. A second call within one test needs the testing module
  // reset first.
  function createStore(delay?: (key: string) => number): SessionStore {
    storage = new FakeStorage(delay);
    keys ??= new FakeStorage();
    launch = new FakeStorage(delay);
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_DATABASE, useValue: storage },
        { provide: KEY_DATABASE, useValue: keys },
        { provide: LAUNCH_DATABASE, useValue: launch },
      ],
    });
    return TestBed.inject(SessionStore);
  }

  beforeEach(() => {
    keys = new FakeStorage();
  });

  it('completes operations in the order they were issued, however long each takes', async () => {
    // The token read is slowest at the platform store and is decrypted on top.
    const store = createStore((key) => (key === 'token' ? 30 : 1));
    await store.set('token', 'secret-token', 0);
    const completed: string[] = [];
    // Left to their own pace, the 1 ms user read would finish before the 30 ms token read; the
    // queue makes it wait. `read es` shows that a read issued after a write sees that write.
    await Promise.all([
      store.get('token').then(() => completed.push('token')),
      store.get('user').then(() => completed.push('user')),
      store.setLanguage('es').then(() => completed.push('language')),
      store.get('language').then((code) => completed.push(`read ${code}`)),
    ]);
    expect(completed).toEqual(['token', 'user', 'language', 'read es']);
  });

  it('reads a key once for reads asked together, and anew after a write between them', async () => {
    const store = createStore(() => 5);
    await store.set('user', user, 0);
    const reads = vi.spyOn(storage, 'get');
    const [first, second] = await Promise.all([store.get('user'), store.get('user')]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);

    const before = store.get('user');
    // The write drops the shared read, so `after` starts one of its own behind it in the queue,
    // while `before` still gives the older value. With the shared read above, that makes three.
    await store.set('user', { ...(user as object), firstName: 'Bea' } as never, 0);
    const after = store.get('user');
    expect(await before).toMatchObject({ firstName: 'Ana' });
    expect(await after).toMatchObject({ firstName: 'Bea' });
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('gives the next read what was read ahead, unless a write came between', async () => {
    const store = createStore(() => 5);
    await store.set('reactions', reactions, 0);
    const reads = vi.spyOn(storage, 'get');
    store.readAhead('reactions');
    // Waiting 20 ms lets the 5 ms read settle and leave the reads under way, so only the answer
    // kept ahead can serve the next `get` without another trip.
    await new Promise((done) => setTimeout(done, 20));
    expect(await store.get('reactions')).toEqual(reactions);
    expect(reads).toHaveBeenCalledTimes(1);

    store.readAhead('reactions');
    // The write discards the answer read ahead. The count of 4 is the first read ahead, this
    // discarded one, and one for each of the two reads below, since an answer is not kept once it
    // has settled.
    await store.set('reactions', { Level1: [] } as never, 0);
    expect(await store.get('reactions')).toEqual({ Level1: [] });
    expect(await store.get('reactions')).toEqual({ Level1: [] });
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['token', 'secret-token', ['secret-token']],
    ['user', user, ['ana.sample@example.com', 'Dr. Okafor', 'Ana', 'codeUsed']],
    ['reactions', reactions, ['Wheat', 'Rice', 'Level4']],
  ] as const)(
    'keeps the %s sealed at rest and gives it back as it was',
    async (key, value, plain) => {
      const store = createStore();
      await store.set(key, value, 0);
      const atRest = storage.data.get(key);
      const bytes = new TextDecoder().decode(
        new Uint8Array((atRest as { data: ArrayBuffer }).data),
      );
      expect(() => JSON.parse(bytes)).toThrow();
      for (const text of plain) {
        expect(bytes).not.toContain(text);
        // An ArrayBuffer turns into an empty object in JSON, so this looks for plain text left
        // beside the encrypted bytes, not in them.
        expect(JSON.stringify(atRest)).not.toContain(text);
      }
      expect(await store.get(key)).toEqual(value);
    },
  );

  it('keeps the language in the clear, needed before anything is unsealed', async () => {
    const store = createStore();
    await store.setLanguage('pt');
    expect(storage.data.get('language')).toBe('pt');
    expect(await store.get('language')).toBe('pt');
  });

  it('keeps the mark of a kept session in the clear and apart, for the page to read before the app', async () => {
    const store = createStore();
    await store.set('keptSession', true, 0);
    expect(launch.data.get('keptSession')).toBe(true);
    expect(storage.data.has('keptSession')).toBe(false);
    expect(await store.get('keptSession')).toBe(true);
  });

  // The rows stop at different checks. A plain user record and a text `iv` are not of the sealed
  // shape; the damaged value has that shape but fails decryption; the last two have the wrong type
  // for a value kept in the clear.
  it.each([
    ['a value stored in the clear', 'user', user],
    ['a damaged sealed value', 'user', { iv: new Uint8Array(12), data: new ArrayBuffer(32) }],
    ['something that is not a sealed value', 'token', { iv: 'AAAAAAAAAAAAAAAA', data: 'bm90' }],
    ['nothing', 'reactions', undefined],
    ['a language that is not text', 'language', { code: 'es' }],
    ['a kept-session mark that is not true or false', 'keptSession', 'yes'],
  ] as const)('reads %s as absent rather than failing', async (_, key, stored) => {
    const store = createStore();
    if (stored !== undefined) {
      // Planted straight into the database, since `set` would seal the value or store it in its
      // proper form.
      (key === 'keptSession' ? launch : storage).data.set(key, stored);
    }
    expect(await store.get(key)).toBeNull();
  });

  it('does not open a value moved to another key or sealed on another device', async () => {
    const store = createStore();
    await store.set('token', 'secret-token', 0);
    await store.set('user', user, 0);
    // The key and the bytes are still right, but the value was sealed with the name `user` as
    // additional data and is opened with `reactions`, so decryption fails.
    storage.data.set('reactions', storage.data.get('user'));
    expect(await store.get('reactions')).toBeNull();

    const sealedHere = storage.data.get('token');
    // The reset drops the cipher, which holds on to the key it loaded; with an empty key database,
    // the new one generates another key and cannot open the old token.
    TestBed.resetTestingModule();
    keys = new FakeStorage();
    const elsewhere = createStore();
    storage.data.set('token', sealedHere);
    expect(await elsewhere.get('token')).toBeNull();
  });

  it('keeps one device key for every value', async () => {
    const store = createStore();
    await store.set('user', user, 0);
    await store.set('token', 'secret-token', 0);
    expect(keys.data.size).toBe(1);
  });

  it("leaves only the language once a session ends, and refuses that session's later writes", async () => {
    // The platform store is slow, so the late writes are issued while the removal waits.
    const store = createStore(() => 5);
    const generation = store.generation();
    await store.setLanguage('es');
    await Promise.all([
      store.set('token', 'secret-token', generation),
      store.set('user', user, generation),
      store.set('lab', { name: 'Lab' } as never, generation),
      store.set('keptSession', true, generation),
    ]);
    // `endSession` closes the generation before it returns and queues the removals. The writes
    // below carry the old number, wait behind the removals, and are refused when their turn comes,
    // so nothing is written back.
    const ended = store.endSession();
    const late = [
      store.set('reactions', reactions, generation),
      store.set('allReactions', [], generation),
      store.set('user', user, generation),
    ];
    await Promise.all([ended, ...late]);
    expect([...storage.data.keys()]).toEqual(['language']);
    expect([...launch.data.keys()]).toEqual([]);
    expect(await store.get('user')).toBeNull();
  });

  it('refuses a write that was being sealed when its session ended', async () => {
    const store = createStore();
    const generation = store.generation();
    const writing = store.set('token', 'secret-token', generation);
    store.beginSession();
    await writing;
    expect(storage.data.has('token')).toBe(false);
  });

  it('refuses every write from the end of a session to the start of the next', async () => {
    const store = createStore();
    await store.endSession();
    // Even the current number is refused here: the end of the session raised it to 1 but left no
    // generation open for writing.
    await store.set('lab', { name: 'Lab' } as never, store.generation());
    expect(storage.data.has('lab')).toBe(false);
    // `beginSession` runs as the argument is worked out, so generation 2 is already open when the
    // write is queued.
    await store.set('lab', { name: 'Lab' } as never, store.beginSession());
    expect(storage.data.has('lab')).toBe(true);
  });

  it('writes for the session begun last', async () => {
    const store = createStore();
    const earlier = store.generation();
    // Generation 0 was open until this line; now only 1 is, so the token written under 0 is
    // dropped and the user record is kept.
    const current = store.beginSession();
    await store.set('token', 'old-token', earlier);
    await store.set('user', user, current);
    expect(await store.get('token')).toBeNull();
    expect(await store.get('user')).toEqual(user);
  });
});
