import { beforeEach, describe, expect, test } from 'vitest';
import { makeLanguageEn } from '../../Scripts/Content/language_en.ts';
import { makeLanguageEs } from '../../Scripts/Content/language_es.ts';
import type { LanguageTable, SiteAddresses } from '../../Scripts/Content/langTypes.ts';
import { configure, getRsc } from '../../Scripts/globals.ts';

const sites: SiteAddresses = {
  siteHost: 'https://maker.test',
  eduSiteHost: 'https://edu.test',
  esCompanionUrl: 'https://maker.test/es/companion?a=1&b=2',
};

const tables: Record<'en' | 'es', LanguageTable> = { en: makeLanguageEn(sites), es: makeLanguageEs(sites) };
const en = tables.en;
const es = tables.es;

const KEYS = [
  ...Array.from({ length: 27 }, (_, i) => `rsc_${i + 1}`),
  'rsc_continue',
  'rsc_login',
  'rsc_teacher_id',
  'rsc_team_id',
  'rsc_password',
  'rsc_invalid_login',
  'rsc_unsaved_login',
  'rsc_login_upper',
  'rsc_prompt',
  'rsc_add_comment',
  'rsc_comment',
  'rsc_compare',
  'rsc_correlation',
  'rsc_class_average',
  'rsc_ok',
  'rsc_cancel',
  'rsc_rank',
  'rsc_item',
  'rsc_image',
  'rsc_parent_title',
  'rsc_student_title',
  'rsc_terms_link',
  'rsc_trademarks',
  'rsc_privacy',
  'ol_titleimg',
  'rsc_none',
];

/** The address of the one external link in a text, with attribute escaping undone. */
function linkAddresses(markup: string): string[] {
  return [...markup.matchAll(/<a class="external-link" data-href="([^"]*)">/g)].map((m) =>
    (m[1] ?? '')
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('string table keys', () => {
  test.each(['en', 'es'] as const)('%s holds exactly the 53 keys in table order', (language) => {
    expect(Object.keys(tables[language].strgs)).toEqual(KEYS);
  });

  test('no text is empty', () => {
    for (const table of [en, es]) {
      for (const key of KEYS) expect(table.strgs[key], key).toMatch(/\S/);
    }
  });
});

describe('selected texts', () => {
  test.each([
    {
      key: 'rsc_1',
      language: 'en',
      text: 'Do you want to return to the Project List\nwithout saving your changes?\n\nSelect <b>OK to continue</b> without saving\nor <b>Cancel to stay</b> on this page',
    },
    {
      key: 'rsc_1',
      language: 'es',
      text: '¿Desea regresar a la Lista de Proyectos\nsin guardar sus cambios?\n\nSeleccione <b>Aceptar para continuar</b> sin guardar \n o <b>Cancelar para permanecer</b> en esta página',
    },
    { key: 'rsc_5', language: 'en', text: 'Do you want to reload the Project\n\nSelect <b>OK to reload</b>' },
    { key: 'rsc_7', language: 'en', text: '&nbsp; &nbsp; Class average not available yet' },
    { key: 'rsc_7', language: 'es', text: 'El promedio de la clase aún no está disponible.' },
    { key: 'rsc_11', language: 'es', text: '¿Desea borrar \n los proyectos seleccionados?' },
    { key: 'rsc_13', language: 'es', text: 'Datos de ingreso inválidos detalles ingresados' },
    { key: 'rsc_16', language: 'en', text: 'Data has not been saved\n Are you sure you want to exit?' },
    { key: 'rsc_27', language: 'en', text: 'Ordella App \u2013 Save Success' },
    { key: 'rsc_27', language: 'es', text: 'App de Ordella \u2013 Se guardó con éxito' },
    { key: 'rsc_teacher_id', language: 'en', text: 'TEACHER ID' },
    { key: 'rsc_teacher_id', language: 'es', text: 'Identificador del Docente' },
    { key: 'rsc_team_id', language: 'es', text: 'Identificador del Equipo' },
    { key: 'rsc_password', language: 'es', text: 'Contraseña' },
    { key: 'rsc_comment', language: 'es', text: 'comentario' },
    { key: 'rsc_ok', language: 'es', text: 'Aceptar' },
    { key: 'rsc_none', language: 'es', text: '(ninguno)' },
    {
      key: 'ol_titleimg',
      language: 'en',
      text: '<img id="titleImg" src="images/title-en.png" alt="Ordella">',
    },
    {
      key: 'ol_titleimg',
      language: 'es',
      text: '<img id="titleImg" src="images/title-es.png" alt="Ordella">',
    },
  ] as const)('$language $key', ({ key, language, text }) => {
    expect(tables[language].strgs[key]).toBe(text);
  });

  test.each(['rsc_1', 'rsc_3', 'rsc_5'])(
    '%s leaves an empty line between question and instruction in both languages',
    (key) => {
      for (const table of [en, es]) {
        const blocks = (table.strgs[key] ?? '').split('\n\n');
        expect(blocks).toHaveLength(2);
        expect(blocks[0]).toMatch(/^(Do you want|¿Desea) [^\n]/);
        expect(blocks[1]).toMatch(/^(Select|Seleccione) /);
      }
    },
  );

  test('rsc_7: English opens with two non-breaking spaces and has no full stop; Spanish is flush and ends with one', () => {
    expect(en.strgs.rsc_7).toMatch(/^&nbsp; &nbsp; [A-Z]/);
    expect(en.strgs.rsc_7).not.toMatch(/\.$/);
    expect(es.strgs.rsc_7).toMatch(/^[A-Z].*\.$/);
  });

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
    expect(markup).not.toMatch(/\shref=/);
    expect(linkAddresses(markup)).toEqual([address]);
    expect(markup).toMatch(new RegExp(`>${text}</a>$`));
  });

  test('the Spanish address has no query', () => {
    expect(es.strgs.rsc_privacy).not.toContain('?');
  });

  test.each([
    { language: 'en', make: makeLanguageEn },
    { language: 'es', make: makeLanguageEs },
  ])('$language: a host holding markup characters cannot leave the attribute', ({ make }) => {
    const hostile = 'https://x.test/"><img src=x onerror=alert(1)>&';
    const markup = make({ ...sites, siteHost: hostile }).strgs.rsc_privacy ?? '';
    expect(markup).not.toContain('"><img');
    expect(markup).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;/');
    expect(linkAddresses(markup)[0]?.startsWith(hostile)).toBe(true);
  });
});

describe('help and splash content', () => {
  const PARAGRAPHS = Array.from({ length: 14 }, (_, i) => `p${i + 1}`);

  test.each(['en', 'es'] as const)(
    '%s parent guide: 3 headings, p1..p14 in order, 9 FAQ entries',
    (language) => {
      const help = tables[language].parent_help;
      expect(Object.keys(help)).toEqual([
        'parentGuide',
        ...PARAGRAPHS.slice(0, 10),
        'classroomScenario',
        ...PARAGRAPHS.slice(10),
        'faq',
        'question',
      ]);
      for (const p of PARAGRAPHS) expect(help[p as keyof typeof help], p).toMatch(/\S{3}/);
      expect(help.question).toHaveLength(9);
      expect(tables[language].student_help.question).toHaveLength(8);
    },
  );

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
      expect(count(question, '?')).toBe(1);
      expect(answer.length).toBeGreaterThan(20);
    }
  });

  test('the pupils\u2019 FAQ asks what parent entries 2 to 9 ask, in that order, and nothing about getting the app', () => {
    for (const table of [en, es]) {
      expect(table.student_help.question.map((e) => e.question)).toEqual(
        table.parent_help.question.slice(1).map((e) => e.question),
      );
    }
  });

  test('both FAQs say the app keeps working offline and changes are saved once the connection is back', () => {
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
    expect(linkAddresses(english)).toEqual(['https://edu.test/student/login?lang=en']);
    expect(es.parent_help.question[0]?.answer).not.toContain('<a');
  });

  test.each([
    { language: 'en', text: 'here', address: 'https://maker.test/teachers' },
    { language: 'es', text: 'aquí', address: 'https://maker.test/es/companion?a=1&b=2' },
  ] as const)('$language splash p2 links "$text"', ({ language, text, address }) => {
    const p2 = tables[language].splash_screen.p2;
    expect(linkAddresses(p2)).toEqual([address]);
    expect(p2).toContain(`>${text}</a>`);
  });

  test('only the known texts hold links', () => {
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
    expect(linked(en)).toBe(2);
    expect(linked(es)).toBe(1);
  });

  test.each([
    { language: 'en', file: 'images/screenshot.jpg' },
    { language: 'es', file: 'images/splash-es.jpg' },
  ] as const)('$language splash pictures show $file at its own size', ({ language, file }) => {
    const splash = tables[language].splash_screen;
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
    expect([p1, p3, p7].map((p, i) => p.startsWith(leads[i] ?? '-'))).toEqual([true, true, true]);
    const others = PARAGRAPHS.filter((p) => !['p1', 'p3', 'p7'].includes(p));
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
      expect(PARAGRAPHS.map((p) => count(help[p as 'p1'], '<em>'))).toEqual(GUIDE_EM);
      expect(help.question.map((e) => count(e.answer + e.question, '<em>'))).toEqual(parentFaq);
      expect(table.student_help.question.map((e) => count(e.answer + e.question, '<em>'))).toEqual(
        studentFaq,
      );
      expect([table.splash_screen.p1, table.splash_screen.p2].map((p) => count(p, '<em>'))).toEqual([0, 0]);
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
      const emphasised = texts.flatMap((t) => [...t.matchAll(/<em>(.*?)<\/em>/g)].map((m) => m[1]));
      expect(new Set(emphasised)).toEqual(new Set([app, tool, average.replace(/<\/?em>/g, '')]));
      expect(help.p1).toContain(maker);
      expect(help.question[5]?.answer).toContain(average);
    },
  );
});

describe('frozen tables', () => {
  test.each(['en', 'es'] as const)('%s cannot be changed at run time', (language) => {
    const table = tables[language];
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
    expect(() => {
      (table.strgs as Record<string, string>).rsc_1 = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      table.parent_help.question.push({ question: '?', answer: '' });
    }).toThrow(TypeError);
  });
});

describe('getRsc', () => {
  beforeEach(() => configure({ language: 'en' }));

  test('gives the active table\u2019s text unchanged', () => {
    expect(getRsc('rsc_7')).toBe('&nbsp; &nbsp; Class average not available yet');
    expect(getRsc('rsc_ok')).toBe('Ok');
  });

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
    expect(getRsc('rsc_28')).toBeUndefined();
    await configure({ language: 'en' });
    expect(getRsc('rsc_comment')).toBe('Comment');
  });
});
