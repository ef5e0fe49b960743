/** One program card of the home tab. */
export interface ProgramCard {
  id: number;
  title: string;
  description: string;
  /** The ordinary picture's file name, or "" when the row has no plain picture. */
  image: string;
  days: number;
  progress: number;
  /** File name of the wide picture under assets/imgs/, or "". */
  wideImage: string;
}
