export interface FaqEntry {
  question: string;
  answer: string;
}

export interface ParentHelp {
  parentGuide: string;
  p1: string;
  p2: string;
  p3: string;
  p4: string;
  p5: string;
  p6: string;
  p7: string;
  p8: string;
  p9: string;
  p10: string;
  classroomScenario: string;
  p11: string;
  p12: string;
  p13: string;
  p14: string;
  faq: string;
  question: FaqEntry[];
}

export interface StudentHelp {
  faq: string;
  question: FaqEntry[];
}

export interface SplashScreen {
  title: string;
  p1: string;
  p2: string;
  img_olimg: string;
  img_olimg_left: string;
}

/** One language's table: texts by key, and the help and splash content. */
export interface LanguageTable {
  strgs: Readonly<Record<string, string>>;
  parent_help: ParentHelp;
  student_help: StudentHelp;
  splash_screen: SplashScreen;
}

/** Addresses the texts link to; they come from the deployment settings. */
export interface SiteAddresses {
  /** The maker's site, scheme and host. */
  siteHost: string;
  /** The education site, scheme and host. */
  eduSiteHost: string;
  /** The whole address of the web companion's Spanish page. */
  esCompanionUrl: string;
}

/** Writes a link that the page never follows itself; `label` is table markup. */
export type LinkWriter = (address: string, label: string) => string;
