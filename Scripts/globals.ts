/**
 * Process-wide settings, flags, result slots, the text lookup and the few hooks through which the
 * model reaches the screens. Everything here is one instance for the whole app.
 */
import { readSettings, type Settings } from './settings.ts';
import type { AccessibleNames } from './Content/a11yTypes.ts';
import type { LanguageTable } from './Content/langTypes.ts';
import { deepFreeze, externalLink } from './Content/markup.ts';
import type { CommentRecord, ProjectRecord } from './types.ts';

declare global {
  interface Window {
    ENV?: unknown;
    language?: unknown;
    WSURL?: unknown;
    SITE_HOST?: unknown;
    EDU_SITE_HOST?: unknown;
    ES_COMPANION_URL?: unknown;
  }
}

const configSource: Record<string, unknown> =
  typeof window === 'undefined' ? {} : (window as unknown as Record<string, unknown>);
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

export const settings: Settings = readSettings(configSource, origin);

/** Test and start-up hook: replaces settings; a new language's table is in once the promise is. */
export async function configure(changes: Partial<Settings>): Promise<void> {
  Object.assign(settings, changes);
  if (tableFor !== settings.language) await loadLanguage();
}

/** The active language table, chosen once by `language`; none until `loadLanguage` has it in. */
export let lang: LanguageTable | undefined;
/** The accessible names of the same language, in with the table. */
export let names: Readonly<AccessibleNames> | undefined;
let tableFor: string | undefined;

/**
 * Fetches the table of the configured language only (the other one is never loaded) and makes it
 * the active one. `make` runs the table's making: the store-app host wraps it in its unsafe-function
 * wrapper, as it does every step that may add markup.
 */
export async function loadLanguage(
  make: (build: () => LanguageTable) => LanguageTable = (build) => build(),
): Promise<LanguageTable> {
  const language = settings.language;
  const sites = {
    siteHost: settings.siteHost,
    eduSiteHost: settings.eduSiteHost,
    esCompanionUrl: settings.esCompanionUrl,
  };
  // The table's chunk imports nothing: what it shares with the other table comes from here.
  const chunk =
    language === 'es'
      ? await import('./Content/language_es.ts').then((m) => ({
          build: () => m.makeLanguageEs(sites, externalLink),
          names: m.accessibleNames,
        }))
      : await import('./Content/language_en.ts').then((m) => ({
          build: () => m.makeLanguageEn(sites, externalLink),
          names: m.accessibleNames,
        }));
  const table = make(() => deepFreeze(chunk.build()));
  names = chunk.names;
  lang = table;
  tableFor = language;
  return table;
}

/** The text under exactly this key of the table's own keys, or none. */
export function getRsc(key: string): string | undefined {
  return lang && Object.hasOwn(lang.strgs, key) ? lang.strgs[key] : undefined;
}

export interface AppState {
  /** The open project has changes that have not been sent. */
  isDirty: boolean;
  /** Projects of the last list reply; null while empty. */
  listPassback: ProjectRecord[] | null;
  /** Project of the last project reply; null while empty. */
  tempProj: ProjectRecord | null;
  /** The project the ranking view works on, while it is shown. */
  openProject: object | null;
}

export const state: AppState = {
  isDirty: false,
  listPassback: null,
  tempProj: null,
  openProject: null,
};

export interface DialogOptions {
  /** Type size of the message, in pixels. */
  fontSize?: number;
  /** Show the message as plain text (line breaks kept) instead of table markup. */
  plainText?: boolean;
  /** A confirm opens with the focus on Cancel (its OK discards work). */
  focusCancel?: boolean;
}

/** What the model needs of the screens; the page fills these in when it starts. */
export interface ScreenHooks {
  hideLoading(): void;
  alertDialog(message: string | undefined, title: string | undefined, options?: DialogOptions): void;
  /** Blocks (true) or frees (false) every input while a request that the screen waits on is out. */
  blockInput(on: boolean): void;
  /** Row identifiers of the main list in on-screen order, "main-" removed. */
  getMainListOrder(): string[];
  appendCommentLine(comment: CommentRecord): void;
  showCorrelation(figure: string): void;
}

export const hooks: ScreenHooks = {
  hideLoading() {},
  alertDialog() {},
  blockInput() {},
  getMainListOrder: () => [],
  appendCommentLine() {},
  showCorrelation() {},
};

export function setHooks(changes: Partial<ScreenHooks>): void {
  Object.assign(hooks, changes);
}
