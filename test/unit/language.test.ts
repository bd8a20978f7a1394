/*
 * Pins down the wording and structure of the English and Spanish language tables. Both tables are
 * built once from test addresses and compared with a hand-written list of texts, then examined for
 * links, headings, FAQ order, emphasis and pictures. The last two groups go through configure
 * instead, to check that the active table is frozen and that getRsc reads from it. Those groups
 * share the configured language, so they set it before they read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { makeLanguageEn } from '../../Scripts/Content/language_en.ts';
import { makeLanguageEs } from '../../Scripts/Content/language_es.ts';
import type { LanguageTable, SiteAddresses } from '../../Scripts/Content/langTypes.ts';
import { externalLink } from '../../Scripts/Content/markup.ts';
import { configure, getRsc, lang } from '../../Scripts/globals.ts';

/**
 * The hosts have no trailing slash, since the expected addresses continue with a path that brings
 * its own. The companion address contains an ampersand, so that a test can tell whether it
 * survives being escaped in an attribute.
 */
const sites: SiteAddresses = {
  siteHost: 'https://maker.test',
  eduSiteHost: 'https://edu.test',
  esCompanionUrl: 'https://maker.test/es/companion?a=1&b=2',
};

/**
 * Built by calling the makers directly, so tests that use these tables do not depend on which
 * language is configured. They are shared by many tests, which must only read them.
 */
const tables: Record<'en' | 'es', LanguageTable> = {
  en: makeLanguageEn(sites, externalLink),
  es: makeLanguageEs(sites, externalLink),
};
const en = tables.en;
const es = tables.es;

/**
 * Every text of both string tables, in table order, written out by hand from the wording agreed for
 * each screen. The privacy links are written for the `sites` above.
 */
const TEXTS: readonly { key: string; en: string; es: string }[] = [
  {
    key: 'rsc_1',
    en: 'Do you want to return to the Project List\nwithout saving your changes?\n\nSelect <b>OK to continue</b> without saving\nor <b>Cancel to stay</b> on this page',
    es: '¿Desea regresar a la Lista de Proyectos\nsin guardar sus cambios?\n\nSeleccione <b>Aceptar para continuar</b> sin guardar \n o <b>Cancelar para permanecer</b> en esta página',
  },
  { key: 'rsc_2', en: 'Ordella App - Data Not Saved', es: 'App de Ordella - Los datos no se guardaron' },
  {
    key: 'rsc_3',
    en: 'Do you want to reload the Project\nUnsaved changes will be lost?\n\nSelect <b>OK to continue</b> without saving\nor <b>Cancel to stay</b> on this page',
    es: '¿Desea cargar de nuevo el proyecto?\n¿Los cambios sin guardar se perderán?\n\nSeleccione <b>Aceptar para continuar</b> sin guardar\n o <b>Cancelar para permanecer</b> en esta página',
  },
  {
    key: 'rsc_4',
    en: 'Ordella App - Reload: Data Not Saved',
    es: 'App de Ordella - Cargar de nuevo: Los datos no se guardaron',
  },
  {
    key: 'rsc_5',
    en: 'Do you want to reload the Project\n\nSelect <b>OK to reload</b>',
    es: '¿Desea cargar de nuevo el proyecto?\n\nSeleccione <b>Aceptar para cargar de nuevo</b>',
  },
  { key: 'rsc_6', en: 'Ordella App - Reload', es: 'App de Ordella - Cargar de nuevo' },
  {
    key: 'rsc_7',
    en: '&nbsp; &nbsp; Class average not available yet',
    es: 'El promedio de la clase aún no está disponible.',
  },
  { key: 'rsc_8', en: 'Ordella App - Average', es: 'App de Ordella - Promedio' },
  { key: 'rsc_9', en: 'You must enter a comment', es: 'Debe ingresar un comentario' },
  { key: 'rsc_10', en: 'Ordella App - Error', es: 'App de Ordella - Error' },
  {
    key: 'rsc_11',
    en: 'Do you want to delete\n the selected projects?',
    es: '¿Desea borrar \n los proyectos seleccionados?',
  },
  { key: 'rsc_12', en: 'Ordella App - Delete Projects', es: 'App de Ordella - Borrar proyectos' },
  {
    key: 'rsc_13',
    en: 'Invalid login details entered',
    es: 'Datos de ingreso inválidos detalles ingresados',
  },
  {
    key: 'rsc_14',
    en: 'Connection to the server timed out\nTry again later',
    es: 'Se agotó el tiempo de conexión con el servidor\nInténtelo de nuevo más tarde',
  },
  {
    key: 'rsc_15',
    en: 'Error connecting to server\nContact administrator',
    es: 'Error conectando al servidor\nComuníquese con el administrador',
  },
  {
    key: 'rsc_16',
    en: 'Data has not been saved\n Are you sure you want to exit?',
    es: 'Los datos no han sido guardados\n ¿Está seguro que desea salir?',
  },
  { key: 'rsc_17', en: 'Ordella App - Exit', es: 'App de Ordella - Salir' },
  { key: 'rsc_18', en: 'Are you sure you want to exit?', es: '¿Está seguro que desea salir?' },
  {
    key: 'rsc_19',
    en: 'Data has not been saved\n Are you sure you want to clear all data?',
    es: 'Los datos no han sido guardados\n ¿Está seguro que desea eliminar todos los datos?',
  },
  { key: 'rsc_20', en: 'Ordella App - Clear Data', es: 'App de Ordella - Eliminar datos' },
  {
    key: 'rsc_21',
    en: 'Are you sure you want to clear all unsaved data?',
    es: '¿Está seguro que desea eliminar todos los datos no guardados?',
  },
  { key: 'rsc_22', en: 'Character limit reached.', es: 'Se llegó al límite de caracteres.' },
  { key: 'rsc_23', en: 'Ordella App - Text Error', es: 'App de Ordella - Error de texto' },
  { key: 'rsc_24', en: 'You have no active projects', es: 'No tiene proyectos activos' },
  { key: 'rsc_25', en: 'These are your active projects', es: 'Estos son sus proyectos activos' },
  { key: 'rsc_26', en: 'Data saved successfully', es: 'Los datos se guardaron con éxito' },
  { key: 'rsc_27', en: 'Ordella App \u2013 Save Success', es: 'App de Ordella \u2013 Se guardó con éxito' },
  { key: 'rsc_continue', en: 'Continue', es: 'Continuar' },
  { key: 'rsc_login', en: 'Login', es: 'Ingreso' },
  { key: 'rsc_teacher_id', en: 'TEACHER ID', es: 'Identificador del Docente' },
  { key: 'rsc_team_id', en: 'TEAM ID', es: 'Identificador del Equipo' },
  { key: 'rsc_password', en: 'PASSWORD', es: 'Contraseña' },
  { key: 'rsc_invalid_login', en: 'Invalid Login', es: 'Nombre de usuario inválido' },
  { key: 'rsc_unsaved_login', en: 'Please enter password', es: 'Por favor ingrese de nuevo su contraseña' },
  { key: 'rsc_login_upper', en: 'LOGIN', es: 'INGRESO' },
  { key: 'rsc_prompt', en: 'Prompt', es: 'Aviso' },
  { key: 'rsc_add_comment', en: 'Add Comment', es: 'Añadir comentario' },
  { key: 'rsc_comment', en: 'Comment', es: 'comentario' },
  { key: 'rsc_compare', en: 'Compare', es: 'Comparar' },
  { key: 'rsc_correlation', en: 'Correlation', es: 'Correlación' },
  { key: 'rsc_class_average', en: 'Class Average', es: 'Promedio de la clase' },
  { key: 'rsc_ok', en: 'Ok', es: 'Aceptar' },
  { key: 'rsc_cancel', en: 'Cancel', es: 'Cancelar' },
  { key: 'rsc_rank', en: 'Rank', es: 'Clasificar' },
  { key: 'rsc_item', en: 'Item', es: 'Elemento' },
  { key: 'rsc_image', en: 'Image', es: 'Imagen' },
  { key: 'rsc_parent_title', en: 'Parent Guide', es: 'Guía para los padres de familia' },
  { key: 'rsc_student_title', en: 'Student FAQs', es: 'Preguntas frecuentes de los estudiantes' },
  { key: 'rsc_terms_link', en: 'Terms of Use', es: 'Términos de uso' },
  { key: 'rsc_trademarks', en: 'Trademarks', es: 'Marcas registradas' },
  {
    key: 'rsc_privacy',
    en: '<a class="external-link" data-href="https://maker.test/en/legal/privacy-notice.html?ref=app-footer" role="link" tabindex="0">Privacy Policy</a>',
    es: '<a class="external-link" data-href="https://maker.test/es/legal/privacy-notice.html" role="link" tabindex="0">Política de privacidad</a>',
  },
  {
    key: 'ol_titleimg',
    en: '<img id="titleImg" src="images/title-en.png" alt="Ordella">',
    es: '<img id="titleImg" src="images/title-es.png" alt="Ordella">',
  },
  { key: 'rsc_none', en: '(none)', es: '(ninguno)' },
];

/**
 * Keeps the order of TEXTS, which makes that order part of what is tested: moving an entry in a
 * language table means moving it here as well.
 */
const KEYS = TEXTS.map((t) => t.key);

/** The address of the one external link in a text, with attribute escaping undone. */
function linkAddresses(markup: string): string[] {
  // Gives one address per link, so comparing with a one-element array also fails on a second link.
  // The pattern needs the class first and data-href right after it. The ampersand is unescaped
  // last: done first, it would turn &amp;lt; into &lt; and then wrongly into a bracket.
  return [...markup.matchAll(/<a class="external-link" data-href="([^"]*)"[^>]*>/g)].map((m) =>
    (m[1] ?? '')
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

function count(text: string, part: string): number {
  // Splitting gives one piece more than there are occurrences: 'a?b?' splits on '?' into 'a', 'b'
  // and an empty piece, which makes 2.
  return text.split(part).length - 1;
}

describe('string table keys', () => {
  test.each(['en', 'es'] as const)('%s holds exactly the 53 keys in table order', (language) => {
    // Object.keys returns these names in the order they were inserted, and toEqual compares arrays
    // by position, so a swapped, added or dropped key fails.
    expect(Object.keys(tables[language].strgs)).toEqual(KEYS);
  });

  test('no text is empty', () => {
    for (const table of [en, es]) {
      // The key is passed as the message, because a failure inside the loop would not otherwise
      // say which text was blank.
      for (const key of KEYS) expect(table.strgs[key], key).toMatch(/\S/);
    }
  });
});

describe('every text', () => {
  // Each entry becomes two cases, so a failure names both the language and the key. Inside this
  // callback en and es are the expected texts of the entry and hide the tables of the same names.
  test.each(
    TEXTS.flatMap(({ key, en, es }) => [
      { key, language: 'en' as const, text: en },
      { key, language: 'es' as const, text: es },
    ]),
  )('$language $key word for word', ({ key, language, text }) => {
    // An exact comparison: stray spaces around line breaks, double spaces and the kind of dash all
    // count. A change of wording has to be made in TEXTS too.
    expect(tables[language].strgs[key]).toBe(text);
  });
});

describe('selected texts', () => {
  test.each(['rsc_1', 'rsc_3', 'rsc_5'])(
    '%s leaves an empty line between question and instruction in both languages',
    (key) => {
      for (const table of [en, es]) {
        // Exactly two blocks means exactly one empty line. An absent text falls back to an empty
        // string, which splits into a single block and so fails the length check.
        const blocks = (table.strgs[key] ?? '').split('\n\n');
        expect(blocks).toHaveLength(2);
        expect(blocks[0]).toMatch(/^(Do you want|¿Desea) [^\n]/);
        expect(blocks[1]).toMatch(/^(Select|Seleccione) /);
      }
    },
  );

  test('rsc_7: English opens with two non-breaking spaces and has no full stop; Spanish is flush and ends with one', () => {
    // The table holds the entities as written, so the pattern looks for the letters &nbsp; and not
    // for the U+00A0 character.
    expect(en.strgs.rsc_7).toMatch(/^&nbsp; &nbsp; [A-Z]/);
    expect(en.strgs.rsc_7).not.toMatch(/\.$/);
    expect(es.strgs.rsc_7).toMatch(/^[A-Z].*\.$/);
  });

  // rsc_27 is not in this list because its title uses an en dash (U+2013), which the hyphen in the
  // patterns below would not match.
  const hyphenTitles = ['rsc_2', 'rsc_4', 'rsc_6', 'rsc_8', 'rsc_10', 'rsc_12', 'rsc_17', 'rsc_20', 'rsc_23'];
  test.each(hyphenTitles)('title %s has a hyphen after the app name in both languages', (key) => {
    expect(en.strgs[key]).toMatch(/^Ordella App - \S/);
    expect(es.strgs[key]).toMatch(/^App de Ordella - \S/);
  });

  test('the Spanish login placeholders are in mixed case where the English ones are capitals', () => {
    for (const key of ['rsc_teacher_id', 'rsc_team_id', 'rsc_password']) {
      const english = en.strgs[key] ?? '';
      const spanish = es.strgs[key] ?? '';
      expect(english).toBe(english.toUpperCase());
      // A text that equals neither its upper-case nor its lower-case form must contain both kinds
      // of letter, as 'Contraseña' does.
      expect(spanish).not.toBe(spanish.toUpperCase());
      expect(spanish).not.toBe(spanish.toLowerCase());
    }
  });
});

describe('privacy link', () => {
  test.each([
    {
      language: 'en',
      text: 'Privacy Policy',
      address: 'https://maker.test/en/legal/privacy-notice.html?ref=app-footer',
    },
    {
      language: 'es',
      text: 'Política de privacidad',
      address: 'https://maker.test/es/legal/privacy-notice.html',
    },
  ] as const)('$language links "$text" to the host from the settings', ({ language, text, address }) => {
    const markup = tables[language].strgs.rsc_privacy ?? '';
    // The address belongs in data-href only. The leading \s matters here: without it the pattern
    // would also match the end of data-href= and fail each time.
    expect(markup).not.toMatch(/\shref=/);
    expect(linkAddresses(markup)).toEqual([address]);
    // The closing $ requires the link to end the text, so nothing may follow it.
    expect(markup).toMatch(new RegExp(`>${text}</a>$`));
  });

  test('the Spanish address has no query', () => {
    expect(es.strgs.rsc_privacy).not.toContain('?');
  });

  test.each([
    { language: 'en', make: makeLanguageEn },
    { language: 'es', make: makeLanguageEs },
  ])('$language: a host holding markup characters cannot leave the attribute', ({ make }) => {
    // Written raw, the quote and bracket would end the attribute and start an img element.
    const hostile = 'https://x.test/"><img src=x onerror=alert(1)>&';
    const markup = make({ ...sites, siteHost: hostile }, externalLink).strgs.rsc_privacy ?? '';
    expect(markup).not.toContain('"><img');
    // The slash after &amp; is the start of the path, which shows that the host was escaped as a
    // whole and the path appended directly behind it.
    expect(markup).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;/');
    // Undoing the escaping has to give back the very same host, so characters may be neither
    // dropped nor escaped twice.
    expect(linkAddresses(markup)[0]?.startsWith(hostile)).toBe(true);
  });
});

describe('help and splash content', () => {
  const PARAGRAPHS = Array.from({ length: 14 }, (_, i) => `p${i + 1}`);

  test.each(['en', 'es'] as const)(
    '%s parent guide: 3 headings, p1..p14 in order, 9 FAQ entries',
    (language) => {
      const help = tables[language].parent_help;
      // The order of the properties is tested as well: p1 to p10 stand between the first two
      // headings, and p11 to p14 between the classroom scenario and the FAQ.
      expect(Object.keys(help)).toEqual([
        'parentGuide',
        ...PARAGRAPHS.slice(0, 10),
        'classroomScenario',
        ...PARAGRAPHS.slice(10),
        'faq',
        'question',
      ]);
      // Requires three non-space characters in a row, so a blank or nearly blank paragraph fails.
      // The cast is needed because p is a plain string to the compiler.
      for (const p of PARAGRAPHS) expect(help[p as keyof typeof help], p).toMatch(/\S{3}/);
      expect(help.question).toHaveLength(9);
      // One fewer than the parents' nine, since the pupils' FAQ has no counterpart to the first
      // parent entry.
      expect(tables[language].student_help.question).toHaveLength(8);
    },
  );

  // Spaces count in these comparisons: the English FAQ heading has two after 'Frequently' and the
  // Spanish pupils' heading ends with one. Tidying them in a table means changing them here too.
  test.each([
    {
      language: 'en',
      parent: ['Parent Guide', 'Classroom Scenario', 'Frequently  Asked Questions for the Ordella App'],
      student: 'Frequently Asked Questions',
    },
    {
      language: 'es',
      parent: [
        'Guía para los padres de familia',
        'Escenario en el aula',
        'Preguntas frecuentes de la App de Ordella',
      ],
      student: 'Preguntas frecuentes ',
    },
  ] as const)('$language headings word for word', ({ language, parent, student }) => {
    const help = tables[language].parent_help;
    expect([help.parentGuide, help.classroomScenario, help.faq]).toEqual(parent);
    expect(tables[language].student_help.faq).toBe(student);
    expect(tables[language].splash_screen.title).toBe('Ordella');
  });

  test.each(['en', 'es'] as const)('%s: every FAQ entry is a question and an answer', (language) => {
    const entries = [...tables[language].parent_help.question, ...tables[language].student_help.question];
    for (const { question, answer } of entries) {
      expect(question).toMatch(/\?$/);
      // The opening '¿' is a different character and is not counted, so the same rule works for
      // Spanish: a single question mark, at the very end.
      expect(count(question, '?')).toBe(1);
      expect(answer.length).toBeGreaterThan(20);
    }
  });

  test('the pupils\u2019 FAQ asks what parent entries 2 to 9 ask, in that order, and nothing about getting the app', () => {
    for (const table of [en, es]) {
      // slice(1) drops the first parent entry, so parent entry 2 is matched with pupil entry 1,
      // and so on up to entry 9 with 8. The texts of the questions must be identical in both
      // lists.
      expect(table.student_help.question.map((e) => e.question)).toEqual(
        table.parent_help.question.slice(1).map((e) => e.question),
      );
    }
  });

  test('both FAQs say the app keeps working offline and changes are saved once the connection is back', () => {
    // The same question sits at index 3 for parents and 2 for pupils, because of the entry that
    // only parents have. The pattern needs its three phrases in this order and on one line, as the
    // dot does not match a newline.
    const offline = [en.parent_help.question[3], en.student_help.question[2]];
    for (const entry of offline)
      expect(entry?.answer).toMatch(/without a connection.*save.*connection is back/);
    const sinConexion = [es.parent_help.question[3], es.student_help.question[2]];
    for (const entry of sinConexion)
      expect(entry?.answer).toMatch(/sin conexión.*guardar.*vuelva la conexión/);
  });

  test('the first parent answer links the student login page in English only', () => {
    const english = en.parent_help.question[0]?.answer ?? '';
    expect(english).toContain('>Student Login Page</a>');
    // This link is built on eduSiteHost and not on siteHost, which is why the two test hosts
    // differ.
    expect(linkAddresses(english)).toEqual(['https://edu.test/student/login?lang=en']);
    expect(es.parent_help.question[0]?.answer).not.toContain('<a');
  });

  // The English address is siteHost plus a path, while the Spanish one is esCompanionUrl taken
  // whole. Its ampersand comes back intact once linkAddresses has undone the escaping.
  test.each([
    { language: 'en', text: 'here', address: 'https://maker.test/teachers' },
    { language: 'es', text: 'aquí', address: 'https://maker.test/es/companion?a=1&b=2' },
  ] as const)('$language splash p2 links "$text"', ({ language, text, address }) => {
    const p2 = tables[language].splash_screen.p2;
    expect(linkAddresses(p2)).toEqual([address]);
    expect(p2).toContain(`>${text}</a>`);
  });

  test('only the known texts hold links', () => {
    // Counts texts that hold a link, not the links themselves. The filter on strings leaves out
    // the question array, whose entries are added separately on the next lines. The strgs table is
    // not searched, so the privacy link does not count.
    const linked = (table: LanguageTable): number =>
      [
        ...Object.values(table.parent_help).filter((v) => typeof v === 'string'),
        ...[...table.parent_help.question, ...table.student_help.question].flatMap((e) => [
          e.question,
          e.answer,
        ]),
        table.student_help.faq,
        table.splash_screen.p1,
        table.splash_screen.p2,
      ].filter((text) => text.includes('<a')).length;
    // The two English texts are the first parent answer and splash p2; in Spanish only splash p2
    // has a link.
    expect(linked(en)).toBe(2);
    expect(linked(es)).toBe(1);
  });

  test.each([
    { language: 'en', file: 'images/screenshot.jpg' },
    { language: 'es', file: 'images/splash-es.jpg' },
  ] as const)('$language splash pictures show $file at its own size', ({ language, file }) => {
    const splash = tables[language].splash_screen;
    // The whole tag is compared, so adding a width, height or style attribute would fail. Both
    // pictures show the same file and differ only in their id.
    expect(splash.img_olimg).toBe(`<img id="welcomePage_img" src="${file}" alt="">`);
    expect(splash.img_olimg_left).toBe(`<img id="splash-screenshot-left" src="${file}" alt="">`);
  });

  test.each([
    {
      language: 'en',
      leads: [
        "<b>What's in a list?</b>",
        '<b><br>How is it used?</b>',
        '<b><br>What is the Ordella App?</b>',
      ],
    },
    {
      language: 'es',
      leads: [
        '<b>¿Qué hay en una lista?</b>',
        '<b><br>¿Cómo se utiliza?</b>',
        '<b><br>¿Qué es la App de Ordella?</b>',
      ],
    },
  ] as const)('$language bold lead-ins open p1, p3 and p7', ({ language, leads }) => {
    const { p1, p3, p7 } = tables[language].parent_help;
    // The fallback is '-' and not an empty string, because startsWith('') is true for any text and
    // would let an absent lead-in pass.
    expect([p1, p3, p7].map((p, i) => p.startsWith(leads[i] ?? '-'))).toEqual([true, true, true]);
    const others = PARAGRAPHS.filter((p) => !['p1', 'p3', 'p7'].includes(p));
    // Bold is reserved for the three lead-ins, so a bold tag in another paragraph fails, with the
    // paragraph's name as the message.
    for (const p of others) expect(tables[language].parent_help[p as 'p2'], p).not.toContain('<b>');
  });

  // Emphasised names per text, worked out from the content plan.
  const GUIDE_EM = [1, 2, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 2];
  test.each([
    { language: 'en', parentFaq: [2, 2, 0, 1, 0, 1, 0, 0, 2], studentFaq: [0, 0, 0, 0, 0, 0, 0, 0], nbsp: 2 },
    { language: 'es', parentFaq: [0, 2, 0, 1, 0, 1, 0, 0, 2], studentFaq: [1, 0, 0, 0, 0, 0, 0, 0], nbsp: 1 },
  ] as const)(
    '$language emphasis and non-breaking spaces as counted',
    ({ language, parentFaq, studentFaq, nbsp }) => {
      const table = tables[language];
      const help = table.parent_help;
      // The counts stand in paragraph order and hold for both languages: p1 has one emphasised
      // name, p2 has two and p4 none.
      expect(PARAGRAPHS.map((p) => count(help[p as 'p1'], '<em>'))).toEqual(GUIDE_EM);
      // Answer and question are joined before counting, so emphasis in either one adds to the
      // entry's number.
      expect(help.question.map((e) => count(e.answer + e.question, '<em>'))).toEqual(parentFaq);
      expect(table.student_help.question.map((e) => count(e.answer + e.question, '<em>'))).toEqual(
        studentFaq,
      );
      expect([table.splash_screen.p1, table.splash_screen.p2].map((p) => count(p, '<em>'))).toEqual([0, 0]);
      // Looks for the U+00A0 character itself, not the &nbsp; entity. Only p7 may contain it,
      // twice in English and once in Spanish; the loop below rules it out for the other
      // paragraphs.
      expect(count(help.p7, '\u00A0')).toBe(nbsp);
      for (const p of PARAGRAPHS.filter((x) => x !== 'p7')) expect(help[p as 'p1']).not.toContain('\u00A0');
    },
  );

  test.each([
    {
      language: 'en',
      app: 'Ordella App',
      tool: 'Ordella Tool',
      maker: "Halvo's <em>Ordella Tool</em>",
      average: '<em>Class Average</em>',
    },
    {
      language: 'es',
      app: 'App de Ordella',
      tool: 'Herramienta Ordella',
      maker: '<em>Herramienta Ordella</em> de Halvo',
      average: '<em>Promedio de la clase</em>',
    },
  ] as const)(
    '$language emphasis holds only the names and the class average',
    ({ language, app, tool, maker, average }) => {
      const help = tables[language].parent_help;
      const texts = [...PARAGRAPHS.map((p) => help[p as 'p1']), ...help.question.map((e) => e.answer)];
      // The lazy .*? stops at the first closing tag, so a paragraph with two emphasised names
      // yields two matches and not one long one.
      const emphasised = texts.flatMap((t) => [...t.matchAll(/<em>(.*?)<\/em>/g)].map((m) => m[1]));
      // Comparing sets works in both directions: no other phrase may be emphasised, and each of
      // the three must occur at least once. The tags are stripped from average because the matches
      // hold only the text between them.
      expect(new Set(emphasised)).toEqual(new Set([app, tool, average.replace(/<\/?em>/g, '')]));
      expect(help.p1).toContain(maker);
      // The entry at index 5 is the one that explains the average, matching the single emphasis
      // counted for that index in both languages above.
      expect(help.question[5]?.answer).toContain(average);
    },
  );
});

describe('frozen tables', () => {
  test.each(['en', 'es'] as const)('%s cannot be changed at run time', async (language) => {
    // Has to be awaited before lang is read. As an imported binding, lang then shows the table
    // that configure put in place.
    await configure({ language });
    const table = lang as LanguageTable;
    expect(Object.keys(table.strgs)).toEqual(Object.keys(tables[language].strgs));
    // Object.freeze does not reach into nested objects, so a frozen table could still hold
    // changeable parts. The inner objects, the arrays and the parent FAQ entries are therefore
    // checked one by one.
    const parts = [
      table,
      table.strgs,
      table.parent_help,
      table.parent_help.question,
      table.student_help,
      table.student_help.question,
      table.splash_screen,
      ...table.parent_help.question,
    ];
    for (const part of parts) expect(Object.isFrozen(part)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use;
    // elsewhere the write would be ignored silently. The cast merely gets the assignment past the
    // type checker.
    expect(() => {
      (table.strgs as Record<string, string>).rsc_1 = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      table.parent_help.question.push({ question: '?', answer: '' });
    }).toThrow(TypeError);
  });
});

describe('getRsc', () => {
  // Returns the promise, so the runner waits for it before each test. It also puts English back
  // after a test that switched the language.
  beforeEach(() => configure({ language: 'en' }));

  test('gives the active table\u2019s text unchanged', () => {
    // The entities come back as written; turning them into spaces is left to whatever displays the
    // text.
    expect(getRsc('rsc_7')).toBe('&nbsp; &nbsp; Class average not available yet');
    expect(getRsc('rsc_ok')).toBe('Ok');
  });

  // Names such as 'constructor' and 'toString' exist on every ordinary object, so a plain property
  // lookup would return something inherited. The other cases show that the case of letters and a
  // trailing space matter, and that an empty key finds nothing.
  test.each(['rsc_28', 'RSC_1', 'rsc_1 ', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives no text for %j',
    (key) => {
      expect(getRsc(key)).toBeUndefined();
    },
  );

  test('follows the configured language, with no fallback to the other table', async () => {
    await configure({ language: 'es' });
    expect(getRsc('rsc_ok')).toBe('Aceptar');
    expect(getRsc('rsc_comment')).toBe('comentario');
    // A key that neither table has stays undefined after the switch as well.
    expect(getRsc('rsc_28')).toBeUndefined();
    // Switching back shows that the change works in both directions and that no Spanish text is
    // kept from the earlier lookup.
    await configure({ language: 'en' });
    expect(getRsc('rsc_comment')).toBe('Comment');
  });
});
