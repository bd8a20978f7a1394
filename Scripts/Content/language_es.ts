/*
 * Builds the Spanish language table in the same shape and with the same text keys as the English
 * one, so code that reads a table by key works with either. makeLanguageEs fills the keyed texts,
 * writes one link for the splash text, and returns both with the help content in a new object. It
 * draws its addresses from siteHost and esCompanionUrl and does not read eduSiteHost. The values
 * mix plain text, line breaks and markup, as in the English table. The accessible names bypass the
 * function and are exported beside it under the name shared with the English module.
 */
import type { LanguageTable, LinkWriter, SiteAddresses } from './langTypes.ts';

/** The page's accessible names in this language travel with its table. */
export { a11yEs as accessibleNames } from './a11y_es.ts';

/**
 * Has the same signature as makeLanguageEn, so a caller can hand both functions the same addresses
 * and the same link writer. The writer runs twice in each call here, once for the privacy policy
 * and once for the companion page, and its result is stored as finished text, so it must be ready
 * to use when the table is built. The two addresses follow different rules: siteHost is a bare
 * host to which a path is added, whereas esCompanionUrl is used exactly as given. Nothing is
 * cached or frozen, so two calls return two independent tables that can each be changed.
 */
export function makeLanguageEs(sites: SiteAddresses, externalLink: LinkWriter): LanguageTable {
  // Keep this key set equal to the English one: the record type accepts any string key, so a
  // lookup of a key that exists in only one language yields undefined at run time without a
  // compile error. Messages such as rsc_1 and rsc_3 tell the reader to choose Aceptar or Cancelar,
  // the exact words in rsc_ok and rsc_cancel, so these change together. Bold tags in the messages
  // work only where the text is inserted as markup, while \n is a real newline that HTML would
  // normally show as a space. With a siteHost of H, the privacy address becomes
  // H/es/legal/privacy-notice.html, without a query.
  const strgs: Record<string, string> = {
    rsc_1:
      '¿Desea regresar a la Lista de Proyectos\nsin guardar sus cambios?\n\nSeleccione <b>Aceptar para continuar</b> sin guardar \n o <b>Cancelar para permanecer</b> en esta página',
    rsc_2: 'App de Ordella - Los datos no se guardaron',
    rsc_3:
      '¿Desea cargar de nuevo el proyecto?\n¿Los cambios sin guardar se perderán?\n\nSeleccione <b>Aceptar para continuar</b> sin guardar\n o <b>Cancelar para permanecer</b> en esta página',
    rsc_4: 'App de Ordella - Cargar de nuevo: Los datos no se guardaron',
    rsc_5: '¿Desea cargar de nuevo el proyecto?\n\nSeleccione <b>Aceptar para cargar de nuevo</b>',
    rsc_6: 'App de Ordella - Cargar de nuevo',
    rsc_7: 'El promedio de la clase aún no está disponible.',
    rsc_8: 'App de Ordella - Promedio',
    rsc_9: 'Debe ingresar un comentario',
    rsc_10: 'App de Ordella - Error',
    rsc_11: '¿Desea borrar \n los proyectos seleccionados?',
    rsc_12: 'App de Ordella - Borrar proyectos',
    rsc_13: 'Datos de ingreso inválidos detalles ingresados',
    rsc_14: 'Se agotó el tiempo de conexión con el servidor\nInténtelo de nuevo más tarde',
    rsc_15: 'Error conectando al servidor\nComuníquese con el administrador',
    rsc_16: 'Los datos no han sido guardados\n ¿Está seguro que desea salir?',
    rsc_17: 'App de Ordella - Salir',
    rsc_18: '¿Está seguro que desea salir?',
    rsc_19: 'Los datos no han sido guardados\n ¿Está seguro que desea eliminar todos los datos?',
    rsc_20: 'App de Ordella - Eliminar datos',
    rsc_21: '¿Está seguro que desea eliminar todos los datos no guardados?',
    rsc_22: 'Se llegó al límite de caracteres.',
    rsc_23: 'App de Ordella - Error de texto',
    rsc_24: 'No tiene proyectos activos',
    rsc_25: 'Estos son sus proyectos activos',
    rsc_26: 'Los datos se guardaron con éxito',
    rsc_27: 'App de Ordella \u2013 Se guardó con éxito',
    rsc_continue: 'Continuar',
    rsc_login: 'Ingreso',
    rsc_teacher_id: 'Identificador del Docente',
    rsc_team_id: 'Identificador del Equipo',
    rsc_password: 'Contraseña',
    rsc_invalid_login: 'Nombre de usuario inválido',
    rsc_unsaved_login: 'Por favor ingrese de nuevo su contraseña',
    rsc_login_upper: 'INGRESO',
    rsc_prompt: 'Aviso',
    rsc_add_comment: 'Añadir comentario',
    rsc_comment: 'comentario',
    rsc_compare: 'Comparar',
    rsc_correlation: 'Correlación',
    rsc_class_average: 'Promedio de la clase',
    rsc_ok: 'Aceptar',
    rsc_cancel: 'Cancelar',
    rsc_rank: 'Clasificar',
    rsc_item: 'Elemento',
    rsc_image: 'Imagen',
    rsc_parent_title: 'Guía para los padres de familia',
    rsc_student_title: 'Preguntas frecuentes de los estudiantes',
    rsc_terms_link: 'Términos de uso',
    rsc_trademarks: 'Marcas registradas',
    rsc_privacy: externalLink(`${sites.siteHost}/es/legal/privacy-notice.html`, 'Política de privacidad'),
    ol_titleimg: '<img id="titleImg" src="images/title-es.png" alt="Ordella">',
    rsc_none: '(ninguno)',
  };

  // The setting already holds the complete address, so no path or language parameter is added;
  // appending one, as the English table does with its teachers path, would change the page that is
  // opened. The label becomes the last word of the splash text p2, directly before its full stop,
  // and has to fit the end of that sentence. externalLink in markup.ts escapes the address but
  // inserts the label unchanged, which suits this accented word because it contains no markup
  // characters.
  const companionPage = externalLink(sites.esCompanionUrl, 'aquí');

  // The returned object holds strgs itself, not a copy. The help lists follow the English order,
  // nine questions for parents and eight for pupils, so an entry added in one language should be
  // added at the same place in the other. The first parent answer names the student login page in
  // plain words, which is why no link is prepared for it. Answers quote labels such as Comparar
  // and Añadir comentario and must match strgs. The two splash images share one Spanish picture
  // but need different ids, since an id may occur once in a page; their empty alt text marks them
  // as decorative.
  return {
    strgs,
    parent_help: {
      parentGuide: 'Guía para los padres de familia',
      p1:
        '<b>¿Qué hay en una lista?</b> Ordenar una lista exige a los estudiantes algo más que recordar ' +
        'datos: tienen que decidir qué es lo importante, sopesar unos elementos frente a otros y explicar ' +
        'sus decisiones. La <em>Herramienta Ordella</em> de Halvo les ayuda a encontrar y precisar los ' +
        'criterios con los que clasifican, a dar razones de cada decisión, a comparar su trabajo con el de ' +
        'sus compañeros y a llegar a un acuerdo en equipo.',
      p2:
        'La <em>Herramienta Ordella</em> y todos sus recursos son gratuitos y se pueden usar desde ' +
        'cualquier computadora conectada a internet. La <em>App de Ordella</em> se puede descargar en un ' +
        'dispositivo móvil, para que los estudiantes sigan trabajando dondequiera que estén.',
      p3:
        '<b><br>¿Cómo se utiliza?</b> En clase, la <em>Herramienta Ordella</em> convierte una simple lista ' +
        'en un punto de partida para el pensamiento de orden superior y la discusión. En lugar de buscar ' +
        'una única respuesta correcta, los estudiantes analizan, evalúan y defienden sus puntos de vista.',
      p4:
        'Los estudiantes analizan una lista de elementos sobre un tema elegido por su docente y arrastran ' +
        'cada elemento a cualquier posición de la lista.',
      p5:
        'Los estudiantes trabajan juntos en equipos y comentan cada cambio hasta ponerse de acuerdo. La ' +
        'función de comentarios guarda las razones de sus decisiones, de modo que el razonamiento del ' +
        'equipo queda junto a su clasificación.',
      p6:
        'Después, los equipos pueden comparar sus clasificaciones. La <em>Herramienta Ordella</em> muestra ' +
        'en qué medida coinciden dos listas y calcula la correlación entre ellas, lo que a menudo da pie a ' +
        'una animada discusión en clase.',
      p7:
        '<b><br>¿Qué es la App de Ordella?</b> La <em>App de Ordella</em> permite a los estudiantes ' +
        'continuar su trabajo de clasificación fuera del aula. Los docentes se registran en el ' +
        'sitio\u00A0web de Ordella y crean proyectos en su propio espacio de trabajo, donde asignan a cada ' +
        'equipo un nombre y sus datos de ingreso. El trabajo que un equipo comienza en la escuela puede ' +
        'continuar en casa, en el autobús o en cualquier otro lugar con la app.',
      p8:
        'Los estudiantes instalan la app en su propio teléfono o tableta. Al ingresar, la app muestra todos ' +
        'los proyectos asignados en ese momento a su equipo.',
      p9:
        'Los estudiantes arrastran los elementos hacia arriba o hacia abajo para clasificarlos y añaden ' +
        'comentarios para explicar las razones de sus decisiones.',
      p10:
        'Como la app funciona en dispositivos móviles, los estudiantes pueden analizar una lista, comparar ' +
        'su clasificación con otras y participar en la discusión desde cualquier lugar, no solo desde una ' +
        'computadora de la escuela.',
      classroomScenario: 'Escenario en el aula',
      p11:
        'Una clase de secundaria estudia la Revolución Industrial. Su docente quiere que reflexionen sobre ' +
        'lo que significa realmente el progreso y sobre cómo los nuevos inventos cambiaron la vida de las ' +
        'personas.',
      p12:
        'El grupo de cinco de Lucía debate qué inventos de la época fueron los más importantes y los ' +
        'clasifica con la <em>Herramienta Ordella</em>. La clase termina cuando todavía discuten qué lugar ' +
        'le corresponde a la imprenta de vapor.',
      p13:
        'En el autobús de regreso a casa, Lucía busca en su teléfono más información sobre la imprenta. ' +
        'Ingresa al proyecto de los inventos con la <em>App de Ordella</em>, sube la imprenta en la lista, ' +
        'escribe un comentario con sus razones, guarda los cambios y se lo cuenta a sus compañeros. Su ' +
        'docente responde al comentario en el espacio de trabajo del equipo.',
      p14:
        'Esa noche, en casa, Lucía lee la respuesta de su docente en la <em>App de Ordella</em>. Al día ' +
        'siguiente, su grupo vuelve a debatir, se pone de acuerdo, actualiza su clasificación con la ' +
        '<em>Herramienta Ordella</em> y la compara con la de otro equipo y con el promedio de la clase.',
      faq: 'Preguntas frecuentes de la App de Ordella',
      question: [
        {
          question: '¿Cómo consigo la app?',
          answer:
            'Los enlaces para descargar la app están en la Página de ingreso de estudiantes del sitio ' +
            'educativo. Es posible que la tienda de aplicaciones le pida una cuenta antes de la descarga. ' +
            'También puede buscar «App de Ordella» en la tienda.',
        },
        {
          question: '¿De dónde salen mis datos de ingreso?',
          answer:
            'Su docente crea los proyectos en el espacio de trabajo del docente de la ' +
            '<em>Herramienta Ordella</em> y le da el Identificador del Docente, el Identificador del Equipo ' +
            'y la contraseña que necesita para ingresar a la <em>App de Ordella</em>.',
        },
        {
          question: '¿Qué hago si estoy en más de un equipo?',
          answer:
            'Ingrese con el Identificador del Equipo de cada proyecto, uno tras otro. En la pantalla de la ' +
            'lista de proyectos, el botón con la flecha que apunta hacia abajo lo lleva de vuelta a la ' +
            'pantalla de ingreso, donde puede ingresar al siguiente.',
        },
        {
          question: '¿Qué pasa si pierdo la conexión a internet?',
          answer:
            'Puede seguir usando la <em>App de Ordella</em> sin conexión, pero tendrá que guardar sus ' +
            'cambios cuando vuelva la conexión.',
        },
        {
          question: '¿Cómo clasifico los elementos y doy mis razones?',
          answer:
            'Arrastre un elemento a su lugar en la lista. Toque un elemento con una presión firme para ' +
            'abrir su cuadro de comentario y escriba su razón; luego pulse la tecla de listo del teclado y ' +
            'Aceptar para cerrarlo.',
        },
        {
          question: '¿Cómo comparo mi lista con otra?',
          answer:
            'Pulse el botón Comparar, arriba a la derecha, y elija un equipo o el ' +
            '<em>Promedio de la clase</em> en la lista desplegable. Las líneas de colores muestran en qué ' +
            'coinciden y en qué se diferencian las dos listas.',
        },
        {
          question: '¿Cómo desactivo la comparación?',
          answer: 'Pulse de nuevo el botón Comparar.',
        },
        {
          question: '¿Cómo respondo a los avisos de mi docente?',
          answer:
            'El botón Comentarios, debajo de la lista, muestra los comentarios anteriores, y el botón ' +
            'Añadir comentario empieza uno nuevo. No olvide guardar el proyecto después.',
        },
        {
          question: '¿Cómo imprimo un informe?',
          answer:
            'La <em>App de Ordella</em> no ofrece un informe para imprimir. Ingrese a la versión web de la ' +
            '<em>Herramienta Ordella</em> con el mismo Identificador del Equipo y la misma contraseña: allí ' +
            'verá las listas comparadas con los comentarios de su docente y de su equipo, y podrá ' +
            'imprimirlas.',
        },
      ],
    },
    student_help: {
      faq: 'Preguntas frecuentes ',
      question: [
        {
          question: '¿De dónde salen mis datos de ingreso?',
          answer:
            'Su docente crea los proyectos en el espacio de trabajo del docente de la ' +
            '<em>Herramienta Ordella</em> y le da el Identificador del Docente, el Identificador del Equipo ' +
            'y la contraseña con los que ingresa.',
        },
        {
          question: '¿Qué hago si estoy en más de un equipo?',
          answer:
            'Ingrese con el Identificador del Equipo de cada proyecto, uno tras otro. En la pantalla de la ' +
            'lista de proyectos, el botón con la flecha hacia abajo lo lleva de vuelta a la pantalla de ' +
            'ingreso para el siguiente.',
        },
        {
          question: '¿Qué pasa si pierdo la conexión a internet?',
          answer:
            'La app sigue funcionando sin conexión, pero tiene que guardar sus cambios cuando vuelva la ' +
            'conexión.',
        },
        {
          question: '¿Cómo clasifico los elementos y doy mis razones?',
          answer:
            'Arrastre cada elemento a su lugar. Un toque con una presión firme abre el cuadro de comentario ' +
            'del elemento; para cerrarlo, pulse la tecla de listo del teclado y luego Aceptar.',
        },
        {
          question: '¿Cómo comparo mi lista con otra?',
          answer:
            'Pulse Comparar, arriba a la derecha, y elija un equipo o el promedio de la clase en la lista ' +
            'desplegable. Las líneas de colores muestran en qué coinciden y en qué se diferencian las dos ' +
            'listas.',
        },
        {
          question: '¿Cómo desactivo la comparación?',
          answer: 'Pulse de nuevo el botón Comparar.',
        },
        {
          question: '¿Cómo respondo a los avisos de mi docente?',
          answer:
            'Pulse Comentarios, debajo de la lista, para ver los comentarios anteriores, y Añadir comentario ' +
            'para escribir uno nuevo. Después guarde el proyecto.',
        },
        {
          question: '¿Cómo imprimo un informe?',
          answer:
            'La app no imprime. Ingrese a la versión web en el sitio web de Ordella con el mismo ' +
            'Identificador del Equipo y la misma contraseña: allí verá las listas comparadas con los ' +
            'comentarios de su docente y de su equipo, listas para imprimir.',
        },
      ],
    },
    splash_screen: {
      title: 'Ordella',
      p1:
        'Ordenar una lista lo hace pensar: ¿qué es lo más importante y por qué? La App de Ordella funciona ' +
        'junto con la Herramienta Ordella, gratuita en la web. Primero, su docente crea allí un proyecto ' +
        'de clasificación y le da a su equipo su identificador y su contraseña. Después, el equipo puede ' +
        'clasificar los elementos, dar razones de sus decisiones y comparar su lista con las de otros ' +
        'equipos.',
      p2: `Si es docente, encontrará más información sobre la Herramienta Ordella ${companionPage}.`,
      img_olimg: '<img id="welcomePage_img" src="images/splash-es.jpg" alt="">',
      img_olimg_left: '<img id="splash-screenshot-left" src="images/splash-es.jpg" alt="">',
    },
  };
}
