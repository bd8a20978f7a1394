/*
 * Supplies the Spanish accessible names as one object, which language_es.ts re-exports as
 * accessibleNames, the same export name that the English module uses.
 */
import type { AccessibleNames } from './a11yTypes.ts';

/**
 * Annotated with the full interface, so leaving out a name fails type checking.
 */
export const a11yEs: Readonly<AccessibleNames> = Object.freeze({
  refresh: 'Actualizar la lista de proyectos',
  help: 'Ayuda',
  exit: 'Salir',
  closeLogin: 'Cerrar',
  loading: 'Cargando',
  back: 'Volver a la lista de proyectos',
  save: 'Guardar',
  reload: 'Recargar el proyecto',
  report: 'Informe',
  showComments: 'Mostrar comentarios',
  hideComments: 'Ocultar comentarios',
  hasNote: 'tiene una nota',
  splashPicture: 'Un teléfono que muestra una comparación en la aplicación',
  yourOrder: 'Su orden',
  comments: 'Comentarios',
});
