/**
 * The team's project list: the merge of a list reply with its new-project marks, the retention
 * rule on reading back from the store, the display order and the lookup by assignment.
 */
import { settings } from './globals.ts';
import { OL_Utility } from './OL_Utility.ts';
import { Project } from './Project.ts';
import type { ProjectRecord, StudentLoginRecord } from './types.ts';
import { isPlainObject } from './types.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record without a login (or with a malformed one) counts as the login "" / "". */
function loginOf(record: { studentLogin?: unknown }): Record<string, unknown> | undefined {
  const login = record.studentLogin;
  return isPlainObject(login) ? login : undefined;
}

function sameLogin(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  return text(a?.Teacher) === text(b?.Teacher) && text(a?.Team) === text(b?.Team);
}

/**
 * `a` is later than `b`: two texts by UTF-16 code units, two numbers by value; anything else,
 * a missing value included, is never later.
 */
export function isLater(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a > b;
  if (typeof a === 'number' && typeof b === 'number') return a > b;
  return false;
}

/** A number equals its decimal text; anything that is not a number or a text matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const aOk = typeof a === 'number' || typeof a === 'string';
  const bOk = typeof b === 'number' || typeof b === 'string';
  return aOk && bOk && String(a) === String(b);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The login's retention has run out at `nowMs`. A null date has expired; an absent date, or a
 * text that is not a plain decimal number (a service date, for one), never expires.
 */
export function hasExpired(login: Record<string, unknown>, nowMs: number, periodSeconds: number): boolean {
  const retained = login.dateRetained;
  if (retained === undefined) return false;
  if (retained === null) return true;
  let ms: number;
  if (typeof retained === 'number') ms = retained;
  else if (typeof retained === 'string' && DECIMAL.test(retained)) ms = Number(retained);
  else return false;
  return (nowMs - ms) / 1000 > periodSeconds;
}

function sortKey(entry: Project): string {
  const login = loginOf(entry);
  return (
    text(login?.Teacher).toLowerCase() +
    text(login?.Team).toLowerCase() +
    text(entry.projectName).toLowerCase()
  );
}

export class ProjectList {
  list: Project[] = [];

  length(): number {
    return this.list.length;
  }

  /** Removes the entry at a position counted from 0; a position outside the list removes nothing. */
  removeAtIndex(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.list.length) this.list.splice(index, 1);
  }

  add(record: ProjectRecord): void {
    this.list.push(new Project(record));
  }

  /**
   * Fills the list from records read back from the store, blanking every login whose retention
   * has run out. `now` is read once per record.
   */
  load(records: readonly unknown[] | null | undefined, now: () => number = Date.now): void {
    if (!Array.isArray(records)) return;
    for (const record of records) {
      if (!isPlainObject(record)) continue;
      const entry = new Project(record as ProjectRecord);
      const login = loginOf(entry);
      if (login && hasExpired(login, now(), settings.retentionPeriod)) {
        // A copy, so the caller's record keeps its login; spreading keeps the member order.
        entry.studentLogin = {
          ...(login as StudentLoginRecord),
          dateRetained: null,
          isRetained: false,
          Password: '',
        };
      }
      this.add(entry);
    }
  }

  /**
   * Merges a list reply for `login` and stores the result. Afterwards the list holds that
   * login's projects only, in reply order, each marked new unless it was stored before and has
   * not changed since.
   */
  update(login: StudentLoginRecord, projects: readonly ProjectRecord[] | null | undefined): void {
    const current = isPlainObject(login) ? login : undefined;
    const stored: Project[] = [];
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i] as Project;
      if (sameLogin(loginOf(entry), current)) stored.push(entry);
    }
    this.list.length = 0;

    // First entry in collection order wins: the one standing later in the list.
    const byProjectId = new Map<unknown, Project>();
    for (const entry of stored) {
      if (!byProjectId.has(entry.projectId)) byProjectId.set(entry.projectId, entry);
    }

    for (const record of projects ?? []) {
      if (!isPlainObject(record)) continue;
      const entry = new Project(record);
      if (stored.length === 0) {
        entry.isNew = true;
      } else {
        const before = byProjectId.get(entry.projectId);
        if (before)
          entry.isNew = isLater(entry.dateLastModified, before.dateLastModified) ? true : before.isNew;
      }
      this.list.push(entry);
    }
    this.save();
  }

  /**
   * The first entry whose `assignmentId` equals the given one (a number equals its decimal
   * text); the entry itself, not a copy. The project id is not consulted.
   */
  getProjById(_projectId: unknown, assignmentId: unknown): Project | undefined {
    return this.list.find((entry) => sameId(entry.assignmentId, assignmentId));
  }

  /** Orders by lower-cased Teacher + Team + project name, by code units; equal keys keep their order. */
  sort(): void {
    const keyed = this.list.map((entry, index) => ({ entry, index, key: sortKey(entry) }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
    for (let i = 0; i < keyed.length; i++) this.list[i] = (keyed[i] as (typeof keyed)[number]).entry;
  }

  save(): void {
    OL_Utility.save(this.list);
  }

  /** Stores the list as it is now, written when `later` calls back (see `OL_Utility.saveLater`). */
  saveLater(later: (write: () => void) => void): void {
    OL_Utility.saveLater(this.list, later);
  }

  /**
   * Every entry of the same login takes this login record; then the list is stored, unless the
   * caller stores it itself (`store` false).
   */
  updateAllSameLogins(login: StudentLoginRecord, store = true): void {
    const given = isPlainObject(login) ? login : undefined;
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i] as Project;
      if (sameLogin(loginOf(entry), given)) entry.studentLogin = login;
    }
    if (store) this.save();
  }
}
