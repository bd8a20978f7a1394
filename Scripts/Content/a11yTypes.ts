/** Names that assistive technology reads for controls and pictures whose words the text table lacks. */
export interface AccessibleNames {
  refresh: string;
  help: string;
  exit: string;
  closeLogin: string;
  loading: string;
  back: string;
  save: string;
  reload: string;
  report: string;
  showComments: string;
  hideComments: string;
  /** Read after the caption of a ranking row that holds a note. */
  hasNote: string;
  /** The splash picture of the app at work. */
  splashPicture: string;
  /** The pupils' own ranking list. */
  yourOrder: string;
  /** The project's comment list. */
  comments: string;
}
