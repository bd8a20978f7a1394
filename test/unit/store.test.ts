/*
 * Drives the project store through its public calls (save, saveLater, load, setPrefs, getPrefs)
 * and then looks at what really landed in a temporary folder or a MemoryStorage. The store is
 * shared module state, so a result depends on the last initStore call, which picks the back end
 * from env, storage and folder. Passwords go in clear, must be stored sealed and must come back
 * clear, while a refused write must leave nothing stale behind. The browser folder is tested apart
 * from the store, against a fake directory that records what it receives.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { getPrefs, initStore, OL_Utility, setPrefs, unprotectPassword } from '../../Scripts/OL_Utility.ts';
import { createBrowserFolder, type DirectoryLike } from '../../Scripts/platform/browserFolder.ts';
import { createNodeFolder } from '../../Scripts/platform/nodeFolder.ts';
import { Project } from '../../Scripts/Project.ts';
import type { ProjectRecord, StudentLoginRecord } from '../../Scripts/types.ts';
import { MemoryStorage } from '../support/memoryStorage.ts';

/**
 * Holds characters outside ASCII, so a sealing step that lost their encoding would fail the round
 * trips. The leak checks look for 'contrase', which stops before the ñ, so they match however the
 * rest might be escaped.
 */
const SECRET = 'contraseña✓';

/**
 * `extra` is spread last, so it can override a default as well as add a field such as TeacherId.
 * One test compares key order too, and takes it from this literal.
 */
function login(Password: string, extra: Partial<StudentLoginRecord> = {}): StudentLoginRecord {
  return {
    Teacher: 'T1',
    Team: 'Owls',
    Password,
    isRetained: true,
    dateRetained: 1_700_000_000_000,
    isEncrypted: false,
    ...extra,
  };
}

/**
 * Covers three shapes: numeric ids with an additional array field, string ids, and a project with
 * no login at all. Each call builds new objects, so a test may change its list without touching
 * another's.
 */
function entries(): Project[] {
  return [
    new Project({
      projectId: 1,
      projectName: 'Rivers',
      assignmentId: 10,
      studentLogin: login(SECRET),
      extra: [1, 'a'],
    }),
    new Project({
      projectId: '2',
      projectName: 'Birds',
      assignmentId: '20',
      studentLogin: login('hunter2', { TeacherId: 5 }),
    }),
    new Project({ projectId: 3, projectName: 'No login' }),
  ];
}

/** The records as they would come back from JSON, for comparing with what the store gives. */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('file back end on a real folder', () => {
  let dir: string;
  const file = (name: string) => join(dir, name);

  beforeEach(() => {
    // A new folder for each test means a file can only exist if that test wrote it, which the
    // missing-file tests depend on.
    dir = mkdtempSync(join(tmpdir(), 'ordella-store-'));
    initStore({ env: 'air', folder: createNodeFolder(dir) });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('is the back end on the desktop host, even where a local storage exists', () => {
    // Both back ends are on offer here. CheckStroge being false shows that env 'air' chose the
    // files, not that a storage was lacking.
    initStore({ env: 'air', storage: new MemoryStorage().asStorage(), folder: createNodeFolder(dir) });
    expect(OL_Utility.CheckStroge).toBe(false);
  });

  test('missing files read as nothing', () => {
    expect(OL_Utility.load()).toBeUndefined();
    expect(getPrefs()).toBeUndefined();
  });

  test('clearLocal leaves both files with zero bytes, reading as nothing', () => {
    OL_Utility.save(entries());
    setPrefs(login(SECRET));
    OL_Utility.clearLocal();
    // statSync throws on a missing file, so these size checks also prove that clearing keeps the
    // files instead of deleting them.
    expect(statSync(file('projectsList.txt')).size).toBe(0);
    expect(statSync(file('olxPrefs.txt')).size).toBe(0);
    expect(OL_Utility.load()).toBeUndefined();
    expect(OL_Utility.readPreferences()).toBeUndefined();
  });

  test('clearLocal creates the files when they are missing', () => {
    OL_Utility.clearLocal();
    expect(existsSync(file('projectsList.txt'))).toBe(true);
    expect(existsSync(file('olxPrefs.txt'))).toBe(true);
  });

  test('a list and a login round-trip, passwords included, as BOM-less UTF-8 JSON', () => {
    const list = entries();
    OL_Utility.save(list);
    setPrefs(login(SECRET));

    // Read as bytes, not text, so that the first byte can be checked: a byte-order mark would put
    // 0xEF there instead of 0x5B, the '['.
    const raw = readFileSync(file('projectsList.txt'));
    expect(raw[0]).toBe('['.charCodeAt(0));
    expect(JSON.parse(raw.toString('utf8'))).toHaveLength(3);
    expect(readFileSync(file('olxPrefs.txt'))[0]).toBe('{'.charCodeAt(0));

    // The list holds Project instances while load gives parsed data, so the expected value goes
    // through JSON as well.
    expect(OL_Utility.load()).toEqual(asJson(list));
    expect(getPrefs()).toEqual(login(SECRET));
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(getPrefs() ?? {})).toEqual(Object.keys(login(SECRET)));
  });

  test('each write replaces the whole file', () => {
    OL_Utility.save(entries());
    // The second list is much shorter than the first, so a write that did not truncate would leave
    // old text after the closing bracket. The exact string also pins that isNew is stored as false
    // when not given, and that other unset fields are left out.
    OL_Utility.save([new Project({ projectId: 9 })]);
    expect(readFileSync(file('projectsList.txt'), 'utf8')).toBe('[{"isNew":false,"projectId":9}]');
  });

  test('a write the folder refuses (disk full) leaves that file empty and the other as it was', () => {
    const real = createNodeFolder(dir);
    let full = false;
    initStore({
      env: 'air',
      folder: {
        read: (name) => real.read(name),
        write: (name, text) => {
          // Empty text still passes when the folder is full. The store needs that to blank the
          // file after its refused write; otherwise the old list would stay there and the
          // zero-size check would fail.
          if (full && text !== '') throw new Error('ENOSPC');
          real.write(name, text);
        },
      },
    });
    OL_Utility.save(entries());
    setPrefs(login(SECRET));
    full = true;
    // The refused list differs from the stored one. The login was stored earlier and must survive,
    // which shows that the clean-up touches just the file whose write failed.
    expect(() => OL_Utility.save(entries().slice(1))).not.toThrow();
    expect(statSync(file('projectsList.txt')).size).toBe(0);
    expect(OL_Utility.load()).toBeUndefined();
    expect(getPrefs()?.Password).toBe(SECRET);
  });

  test('saving an empty list empties the whole store, the last login included', () => {
    OL_Utility.save(entries());
    setPrefs(login(SECRET));
    // An empty list is treated like clearLocal, not stored as '[]', so the login file is blanked
    // along with the list.
    OL_Utility.save([]);
    expect(statSync(file('projectsList.txt')).size).toBe(0);
    expect(statSync(file('olxPrefs.txt')).size).toBe(0);
    expect(getPrefs()).toBeUndefined();
  });

  test('no clear password reaches the files', () => {
    OL_Utility.save(entries());
    setPrefs(login(SECRET));
    const raw = readFileSync(file('projectsList.txt'), 'utf8') + readFileSync(file('olxPrefs.txt'), 'utf8');
    expect(raw).not.toContain('contrase');
    expect(raw).not.toContain('hunter2');
    // The sealed form is the prefix 'p1:' followed by base64. Without this check the two above
    // would also pass if the passwords had simply been dropped.
    expect(raw).toMatch(/"Password":"p1:[A-Za-z0-9+/=]+"/);
  });

  test('a file left with a byte-order mark by another writer still reads', () => {
    // JSON.parse rejects a leading U+FEFF, so the reader has to strip it first. The record has no
    // Password, and none may be added on reading.
    writeFileSync(file('olxPrefs.txt'), '\uFEFF{"Teacher":"T"}', 'utf8');
    expect(getPrefs()).toEqual({ Teacher: 'T' });
  });
});

describe('local-storage back end', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    initStore({ env: 'android', storage: storage.asStorage() });
  });

  test('writes under its two keys and reads them back', () => {
    expect(OL_Utility.CheckStroge).toBe(true);
    const list = entries();
    OL_Utility.save(list);
    setPrefs(login(SECRET));
    // Sorted because the map yields its keys in the order they were written, which is not what
    // this test is about.
    expect([...storage.items.keys()].sort()).toEqual(['localProjList', 'olxPrefs']);
    expect(OL_Utility.load()).toEqual(asJson(list));
    expect(getPrefs()?.Password).toBe(SECRET);
  });

  test('clearLocal removes every key of the origin, not only its own', () => {
    // Set directly, past the store, to stand for a key that other code of the same origin owns.
    storage.setItem('someoneElse', 'x');
    OL_Utility.save(entries());
    OL_Utility.clearLocal();
    expect(storage.length).toBe(0);
  });

  test('no clear password in any stored value, and the caller keeps its clear records', () => {
    const list = entries();
    const prefs = login(SECRET);
    OL_Utility.save(list);
    setPrefs(prefs);
    const raw = [...storage.items.values()].join('\n');
    expect(raw).not.toContain('contrase');
    expect(raw).not.toContain('hunter2');
    // Sealing has to work on copies. If it changed the records passed in, the caller would go on
    // with sealed text in place of its passwords.
    expect(list[0]?.studentLogin?.Password).toBe(SECRET);
    expect(prefs.Password).toBe(SECRET);
  });

  test('each write seals the password with a fresh nonce', () => {
    setPrefs(login(SECRET));
    // Were nothing stored, both values would be undefined and the not.toBe below would fail, so
    // the fallback '{}' cannot hide a missing write.
    const first = JSON.parse(storage.getItem('olxPrefs') ?? '{}').Password;
    setPrefs(login(SECRET));
    const second = JSON.parse(storage.getItem('olxPrefs') ?? '{}').Password;
    expect(first).not.toBe(second);
    expect(unprotectPassword(first)).toBe(SECRET);
  });

  test.each([
    {
      name: 'a tampered byte',
      // Index 10 is the eighth base64 character after the three of 'p1:'. Swapping it for 'A', or
      // for 'B' if it already is 'A', always changes the data while length and alphabet stay
      // valid, so the decoding itself still succeeds.
      change: (form: string) => form.slice(0, 10) + (form[10] === 'A' ? 'B' : 'A') + form.slice(11),
    },
    { name: 'a cut-off form', change: (form: string) => form.slice(0, 20) },
    { name: 'a clear password', change: () => 'hunter2' },
    { name: 'another run’s key', change: () => 'p1:' + btoa('x'.repeat(40)) },
    { name: 'broken base64', change: () => 'p1:***' },
  ])('a stored password that cannot be turned back ($name) reads as ""', ({ change }) => {
    // Starts from a properly stored login and replaces nothing but its Password. The other fields
    // must then come back intact, with "" in place of the password, instead of the whole record
    // being dropped.
    setPrefs(login(SECRET));
    const stored = JSON.parse(storage.getItem('olxPrefs') ?? '{}');
    stored.Password = change(stored.Password);
    storage.setItem('olxPrefs', JSON.stringify(stored));
    expect(getPrefs()).toEqual(login(''));
  });

  // The shapes are crossed on purpose: an object where a list belongs, and an array where a login
  // belongs. Both parse without error, so catching JSON.parse failures alone would not be enough.
  test.each([
    { name: 'text that is not JSON', list: '[{"projectId":1', prefs: 'Owls' },
    { name: 'JSON of the wrong shape', list: '{"projectId":1}', prefs: '[1,2]' },
    { name: 'JSON null', list: 'null', prefs: 'null' },
    { name: 'an empty text', list: '', prefs: '' },
  ])('$name reads as nothing stored', ({ list, prefs }) => {
    storage.setItem('localProjList', list);
    storage.setItem('olxPrefs', prefs);
    expect(OL_Utility.load()).toBeUndefined();
    expect(OL_Utility.readPreferences()).toBeUndefined();
  });

  test('a refused write (quota) returns normally and removes what it was to replace', () => {
    OL_Utility.save(entries());
    setPrefs(login(SECRET));
    // A key outside the store's own two. It must outlast both refused writes, unlike under
    // clearLocal, which empties the storage.
    storage.setItem('other', 'kept');
    storage.refuseWrites = true;
    expect(() => OL_Utility.save(entries().slice(1))).not.toThrow();
    // A reader gets nothing instead of the outdated list. The login stays readable until its own
    // write is refused a few lines below.
    expect(OL_Utility.load()).toBeUndefined();
    expect(getPrefs()?.Password).toBe(SECRET);
    expect(() => setPrefs(login('new'))).not.toThrow();
    expect(getPrefs()).toBeUndefined();
    expect([...storage.items.keys()]).toEqual(['other']);
  });

  describe('a write put off by saveLater', () => {
    let later: (() => void) | undefined;
    // Stands in for a scheduler: it keeps the callback and never runs it, so each test decides
    // when the delayed write happens.
    const hold = (write: () => void): void => {
      later = write;
    };
    beforeEach(() => {
      later = undefined;
      // One entry is stored beforehand, so a length of 1 means the delayed write has not happened
      // and 3 means it has.
      OL_Utility.save(entries().slice(0, 1));
    });

    test('is written when called back, as the list stood at the call', () => {
      const list = entries();
      // Taken before the list is changed, since this is the state that the delayed write must
      // store.
      const stored = asJson(list);
      OL_Utility.saveLater(list, hold);
      expect(JSON.parse(storage.getItem('localProjList') ?? '[]')).toHaveLength(1);
      // Changes the list at three depths: a field of a project, the login inside one, and the
      // length of the array. Holding on to a reference, or to a shallow copy, would let some of
      // these into the stored text.
      list[0]!.isNew = true;
      list[1]!.studentLogin = login('changed');
      list.pop();
      later?.();
      expect(OL_Utility.load()).toEqual(stored);
    });

    test.each([
      { use: 'load', run: () => OL_Utility.load() },
      { use: 'readPreferences', run: () => OL_Utility.readPreferences() },
      { use: 'setPreferences', run: () => setPrefs(login(SECRET)) },
    ])('is written before $use, and the call back then writes nothing', ({ run }) => {
      const list = entries();
      OL_Utility.saveLater(list, hold);
      run();
      expect(JSON.parse(storage.getItem('localProjList') ?? '[]')).toHaveLength(3);
      // With the key removed, a second write by the late callback would bring it back and be
      // noticed.
      storage.removeItem('localProjList');
      later?.();
      expect(storage.getItem('localProjList')).toBeNull();
    });

    // `left` is what the later call leaves behind: slice(2) of three entries is one, and after
    // clearLocal load gives undefined, counted as 0. A late write would show up as 3.
    test.each([
      { use: 'save', run: () => OL_Utility.save(entries().slice(2)), left: 1 },
      { use: 'clearLocal', run: () => OL_Utility.clearLocal(), left: 0 },
    ])('never overwrites a later $use', ({ run, left }) => {
      OL_Utility.saveLater(entries(), hold);
      run();
      later?.();
      expect(OL_Utility.load()?.length ?? 0).toBe(left);
    });
  });

  test('a password of a non-ASCII or empty text round-trips', () => {
    // The last text has a surrogate pair and a NUL character, which break code that takes one
    // character for one byte or ends text at zero.
    for (const password of [SECRET, '', 'Ω😀\u0000end']) {
      setPrefs(login(password));
      expect(getPrefs()?.Password).toBe(password);
    }
  });
});

describe('back-end probe', () => {
  const working = () => new MemoryStorage().asStorage();
  const refusing = () => {
    const s = new MemoryStorage();
    s.refuseWrites = true;
    return s.asStorage();
  };

  // The refusing storage separates the hosts: on 'ios' a trial write fails and the storage is
  // unusable, while 'Windows' accepts the same object.
  test.each([
    { env: 'air', kind: 'a working storage', storage: working(), usable: false },
    { env: 'Windows', kind: 'a working storage', storage: working(), usable: true },
    // The store-app host only asks whether the object is there.
    { env: 'Windows', kind: 'a refusing storage', storage: refusing(), usable: true },
    { env: 'Windows', kind: 'no storage', storage: null, usable: false },
    { env: 'android', kind: 'a working storage', storage: working(), usable: true },
    { env: 'ios', kind: 'a refusing storage', storage: refusing(), usable: false },
    { env: 'ios', kind: 'no storage', storage: null, usable: false },
  ] as const)('$env with $kind -> usable: $usable', ({ env, storage, usable }) => {
    initStore({ env, storage });
    expect(OL_Utility.CheckStroge).toBe(usable);
  });

  test('the feature test leaves no key behind', () => {
    const storage = new MemoryStorage();
    initStore({ env: 'android', storage: storage.asStorage() });
    expect(storage.length).toBe(0);
  });

  test('a window whose localStorage getter throws counts as no storage', () => {
    const host = globalThis as { window?: unknown };
    // A getter that throws imitates a browser that blocks storage, where merely reading
    // window.localStorage raises the error. initStore gets no storage here, so it has to look at
    // the window.
    host.window = Object.defineProperty({}, 'localStorage', {
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      for (const env of ['Windows', 'android'] as const) {
        initStore({ env });
        expect(OL_Utility.CheckStroge).toBe(false);
      }
      // Without a folder the file back end still works, in memory.
      OL_Utility.save([new Project({ projectId: 1, studentLogin: login(SECRET) })]);
      expect(OL_Utility.load()?.[0]?.studentLogin?.Password).toBe(SECRET);
    } finally {
      // Removed even when an expectation fails, or later tests would find this window.
      delete host.window;
    }
  });
});

describe('browser folder', () => {
  function fakeRoot() {
    const written: Array<[string, string]> = [];
    const root: DirectoryLike = {
      async getFileHandle(name) {
        return {
          async createWritable() {
            let text = '';
            return {
              async write(data: string) {
                text += data;
              },
              async close() {
                // Text counts as written only on close, as with real writable file streams, so a
                // folder that forgot to close would record nothing.
                written.push([name, text]);
              },
            };
          },
        };
      },
    };
    return { root, written };
  }

  test('reads back at once and writes through the latest text of each file', async () => {
    const { root, written } = fakeRoot();
    const folder = createBrowserFolder(() => Promise.resolve(root));
    folder.write('a.txt', 'one');
    folder.write('a.txt', 'two');
    folder.write('b.txt', '');
    // Read before the directory promise has been awaited, so the answer must come from memory.
    expect(folder.read('a.txt')).toBe('two');
    await folder.settled();
    // 'one' never reaches the directory, because 'two' replaced it before writing began. The empty
    // b.txt must still be written, so empty text is not taken for nothing to do.
    expect(written).toEqual([
      ['a.txt', 'two'],
      ['b.txt', ''],
    ]);
  });

  test.each([
    { name: 'no private file system', open: () => undefined },
    { name: 'a refused directory', open: () => Promise.reject(new Error('denied')) },
    {
      name: 'a throwing lookup',
      // Throws before any promise exists, so a rejection handler alone would not catch it.
      open: () => {
        throw new Error('boom');
      },
    },
    {
      name: 'no writable streams',
      open: () => Promise.resolve({ getFileHandle: async () => ({}) } as DirectoryLike),
    },
  ])('keeps working in memory with $name', async ({ open }) => {
    const folder = createBrowserFolder(open);
    expect(() => folder.write('a.txt', 'kept')).not.toThrow();
    // settled must resolve even though nothing could be written; a rejection would fail the test
    // here. The second write then shows that one failure does not stop the folder.
    await folder.settled();
    folder.write('a.txt', 'again');
    await folder.settled();
    expect(folder.read('a.txt')).toBe('again');
    expect(folder.read('missing.txt')).toBeUndefined();
  });
});

describe('records as the view model hands them over', () => {
  test('a list of ProjectRecords with a login missing its Password stores unchanged', () => {
    initStore({ env: 'android', storage: new MemoryStorage().asStorage() });
    // Takes Password out altogether instead of setting it to undefined, so the key is really
    // absent. Sealing must cope with that and reading must not add one.
    const { Password: _p, ...noPassword } = login('x');
    const records: ProjectRecord[] = [{ projectId: 1, studentLogin: noPassword as StudentLoginRecord }];
    OL_Utility.save(records);
    expect(OL_Utility.load()).toEqual(records);
  });
});
