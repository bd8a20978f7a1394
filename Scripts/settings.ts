/** Deployment settings read from config.js (loaded by the page before the app), checked once. */

export type Env = 'air' | 'android' | 'ios' | 'Windows';
export type Language = 'en' | 'es';

export interface Settings {
  ENV: Env;
  language: Language;
  /** Base of every request; a path is appended without a separator. */
  WSURL: string;
  /** Time-out of every request to the service, in milliseconds. */
  connectionTimeout: number;
  /** How long a retained login keeps its password, in seconds. */
  retentionPeriod: number;
  siteHost: string;
  eduSiteHost: string;
  esCompanionUrl: string;
}

const ENVS: readonly Env[] = ['air', 'android', 'ios', 'Windows'];

export function parseEnv(value: unknown): Env {
  return ENVS.find((e) => e === value) ?? 'air';
}

/** A language with no table of its own falls back to English. */
export function parseLanguage(value: unknown): Language {
  return value === 'es' ? 'es' : 'en';
}

function httpAddress(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value.replace(/\/+$/, '') : fallback;
  } catch {
    return fallback;
  }
}

const DEFAULT_SITE = 'https://www.ordella.example';

export function readSettings(source: Record<string, unknown>, origin: string): Settings {
  return {
    ENV: parseEnv(source.ENV),
    language: parseLanguage(source.language),
    WSURL: httpAddress(source.WSURL, `${origin}/mobile/OLXWebService`),
    connectionTimeout: 90000,
    retentionPeriod: 90 * 24 * 60 * 60,
    siteHost: httpAddress(source.SITE_HOST, DEFAULT_SITE),
    eduSiteHost: httpAddress(source.EDU_SITE_HOST, 'https://edu.ordella.example'),
    esCompanionUrl: httpAddress(source.ES_COMPANION_URL, `${DEFAULT_SITE}/es/herramienta.html`),
  };
}
