/**
 * The local store: the project list and the last login, in the web view's local storage or in
 * two files of the desktop storage folder. Every password is written only in protected form.
 * Nothing here throws: unreadable stored text reads as nothing stored, and a refused write
 * leaves the app running with nothing stored in the place it was to replace.
 */
import { ChaCha20Poly1305 } from '@stablelib/chacha20poly1305';
import { fromBase64, toBase64 } from './base64.ts';
import { settings } from './globals.ts';
import { createBrowserFolder } from './platform/browserFolder.ts';
import type { StoreFolder } from './platform/storeFolder.ts';
import type { Env } from './settings.ts';
import type { ProjectRecord, StudentLoginRecord } from './types.ts';
import { isPlainObject } from './types.ts';

const LIST_KEY = 'localProjList';
const PREFS_KEY = 'olxPrefs';
const LIST_FILE = 'projectsList.txt';
const PREFS_FILE = 'olxPrefs.txt';

// ---- protected passwords ------------------------------------------------------------------

const PROTECTED_PREFIX = 'p1:';
// ChaCha20-Poly1305 under a key that lives one run: a run seals a handful of passwords, so a
// random 12-byte nonce never repeats in practice.
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

// Made once per run and held only here: the store is emptied at every start, so nothing
// written in an earlier run ever needs to be read.
let runCipher: ChaCha20Poly1305 | undefined;
function storeCipher(): ChaCha20Poly1305 {
  runCipher ??= new ChaCha20Poly1305(crypto.getRandomValues(new Uint8Array(32)));
  return runCipher;
}

/** "p1:" + base64(nonce ‖ ChaCha20-Poly1305 ciphertext and tag of the UTF-8 password). */
export function protectPassword(password: string): string {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = storeCipher().seal(nonce, new TextEncoder().encode(password));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return PROTECTED_PREFIX + toBase64(out);
}

/** The password behind a protected form; "" for anything that cannot be turned back. */
export function unprotectPassword(stored: string): string {
  if (!stored.startsWith(PROTECTED_PREFIX)) return '';
  try {
    const bytes = fromBase64(stored.slice(PROTECTED_PREFIX.length));
    if (bytes.length < NONCE_BYTES + TAG_BYTES) return '';
    const plain = storeCipher().open(bytes.subarray(0, NONCE_BYTES), bytes.subarray(NONCE_BYTES));
    return plain ? new TextDecoder('utf-8', { fatal: true }).decode(plain) : '';
  } catch {
    return '';
  }
}

/**
 * One write's password protector: each distinct password is sealed once, with its own fresh
 * nonce, so a list of thousands of entries of one login costs one encryption.
 */
function protector(): (login: Record<string, unknown>) => Record<string, unknown> {
  const sealed = new Map<string, string>();
  return (login) => {
    const password = login.Password;
    if (typeof password !== 'string' && typeof password !== 'number') return login;
    const clear = String(password);
    let form = sealed.get(clear);
    if (form === undefined) {
      form = protectPassword(clear);
      sealed.set(clear, form);
    }
    // Spreading keeps the member order; the caller's record is left as it was.
    return { ...login, Password: form };
  };
}

/** One read's password opener: entries of one login share a sealed form, opened once. */
function opener(): (login: Record<string, unknown>) => void {
  const opened = new Map<string, string>();
  return (login) => {
    const form = login.Password;
    if (typeof form !== 'string') return;
    let clear = opened.get(form);
    if (clear === undefined) {
      clear = unprotectPassword(form);
      opened.set(form, clear);
    }
    login.Password = clear;
  };
}

// ---- back ends ----------------------------------------------------------------------------

let env: Env = settings.ENV;
let storageOption: { given: Storage | null } | undefined;
let localStore: Storage | null = null;
let folder: StoreFolder | undefined;

function windowStorage(): unknown {
  // Reading the property itself may throw (storage blocked by the browser).
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

function storageCandidate(): unknown {
  return storageOption ? storageOption.given : windowStorage();
}

function fileFolder(): StoreFolder {
  folder ??= createBrowserFolder();
  return folder;
}

function readText(key: string, file: string): string | undefined {
  try {
    const text = OL_Utility.CheckStroge ? localStore?.getItem(key) : fileFolder().read(file);
    return typeof text === 'string' && text !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

function writeText(key: string, file: string, text: string): void {
  try {
    if (OL_Utility.CheckStroge) localStore?.setItem(key, text);
    else fileFolder().write(file, text);
  } catch {
    // Storage full or refused: the app goes on with what it holds in memory, and the earlier
    // text goes, so the store never holds another login's data beside this one's.
    removeText(key, file);
  }
}

function removeText(key: string, file: string): void {
  try {
    if (OL_Utility.CheckStroge) localStore?.removeItem(key);
    else fileFolder().write(file, '');
  } catch {
    // Nothing more can be done.
  }
}

function readJson(key: string, file: string): unknown {
  const text = readText(key, file);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A write `saveLater` put off; every other use of the store does it first. */
let pendingWrite: (() => void) | null = null;

function settle(): void {
  pendingWrite?.();
}

export interface StoreOptions {
  /** Host to probe for; defaults to the configured `ENV`. */
  env?: Env;
  /** The local storage to probe instead of the window's; null offers none, undefined the window's. */
  storage?: Storage | null;
  /** The storage folder of the file back end; defaults to the browser's private folder. */
  folder?: StoreFolder;
}

export const OL_Utility = {
  /** True: local storage is the back end; false: the two files of the storage folder. */
  CheckStroge: false,

  /** Whether the host's local storage is usable; any failure while probing counts as not usable. */
  supports_html5_storage(): boolean {
    try {
      // The desktop web view offers no local storage: the file back end is the one in force.
      if (env === 'air') return false;
      const candidate = storageCandidate();
      if (env === 'Windows') return typeof candidate === 'object' && candidate !== null;
      if (typeof candidate !== 'object' || candidate === null) return false;
      const storage = candidate as Storage;
      const probe = '__ordella_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return true;
    } catch {
      return false;
    }
  },

  /** The stored list as records, passwords turned back; nothing when none is stored or it is unreadable. */
  load(): ProjectRecord[] | undefined {
    settle();
    const value = readJson(LIST_KEY, LIST_FILE);
    if (!Array.isArray(value)) return undefined;
    const records = value.filter(isPlainObject) as ProjectRecord[];
    const open = opener();
    for (const record of records) {
      if (isPlainObject(record.studentLogin)) open(record.studentLogin);
    }
    return records;
  },

  /** Stores the whole list; an empty list empties the whole store, the last login included. */
  save(entries: readonly ProjectRecord[] | null | undefined): void {
    settle();
    if (!Array.isArray(entries) || entries.length === 0) {
      OL_Utility.clearLocal();
      return;
    }
    const protect = protector();
    const copies = entries.map((entry: unknown) =>
      isPlainObject(entry) && isPlainObject(entry.studentLogin)
        ? { ...entry, studentLogin: protect(entry.studentLogin) }
        : entry,
    );
    let text: string;
    try {
      text = JSON.stringify(copies);
    } catch {
      removeText(LIST_KEY, LIST_FILE);
      return;
    }
    writeText(LIST_KEY, LIST_FILE, text);
  },

  /**
   * Stores the list as it is now, written when `later` calls back (once a frame is painted, say):
   * any use of the store before that writes it first, so nothing ever reads what it replaces.
   */
  saveLater(entries: readonly ProjectRecord[] | null | undefined, later: (write: () => void) => void): void {
    settle();
    // Each entry as it is now: what is written is what `save` would have written at this call.
    const copies = Array.isArray(entries)
      ? entries.map((entry: unknown) => (isPlainObject(entry) ? { ...entry } : entry))
      : entries;
    const write = (): void => {
      if (pendingWrite !== write) return;
      pendingWrite = null;
      OL_Utility.save(copies as ProjectRecord[] | null | undefined);
    };
    pendingWrite = write;
    later(write);
  },

  /** Empties the store: every key of the origin's local storage, or both files written empty. */
  clearLocal(): void {
    settle();
    if (OL_Utility.CheckStroge) {
      try {
        localStore?.clear();
      } catch {
        // Nothing more can be done; reads still go through the same storage.
      }
      return;
    }
    writeText(LIST_KEY, LIST_FILE, '');
    writeText(PREFS_KEY, PREFS_FILE, '');
  },

  /** The last login stored, password turned back; nothing when none is stored or it is unreadable. */
  readPreferences(): StudentLoginRecord | undefined {
    settle();
    const value = readJson(PREFS_KEY, PREFS_FILE);
    if (!isPlainObject(value)) return undefined;
    opener()(value);
    return value as StudentLoginRecord;
  },

  setPreferences(login: StudentLoginRecord): void {
    settle();
    if (!isPlainObject(login)) return;
    let text: string;
    try {
      text = JSON.stringify(protector()(login));
    } catch {
      removeText(PREFS_KEY, PREFS_FILE);
      return;
    }
    writeText(PREFS_KEY, PREFS_FILE, text);
  },
};

/**
 * Sets up the store once at start-up (tests call it to pick a back end): probes the host's local
 * storage and sets `CheckStroge`. Without options the configured host and the window's storage
 * are probed.
 */
export function initStore(options: StoreOptions = {}): void {
  env = options.env ?? settings.ENV;
  pendingWrite = null;
  storageOption = options.storage === undefined ? undefined : { given: options.storage };
  folder = options.folder;
  OL_Utility.CheckStroge = OL_Utility.supports_html5_storage();
  localStore = null;
  if (OL_Utility.CheckStroge) {
    try {
      localStore = storageCandidate() as Storage;
    } catch {
      OL_Utility.CheckStroge = false;
    }
  }
}

export function getPrefs(): StudentLoginRecord | undefined {
  return OL_Utility.readPreferences();
}

export function setPrefs(login: StudentLoginRecord): void {
  OL_Utility.setPreferences(login);
}
