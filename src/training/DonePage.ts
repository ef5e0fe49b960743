import type { RouteParams, Services } from '@/platform/ports';
import { DONE, HOME, PROGRAM_DAY_TRAINING } from '@/domain/routes';
import { pictureUrl, widePicture } from '@/domain/catalogue';

/**
 * The completion screen: what was trained, its planned minutes and calories, a trophy and a word of
 * praise. It works from its route parameters alone and stores nothing; where the browser keeps
 * nothing of the app's, it says that the training was not saved.
 */
export class DonePage {
  type = 0;
  time = 0;
  calories = 0;
  name = '';
  day = 0;
  /** The trained workout's or program's picture file name, "" when the route names none. */
  image = '';

  constructor(private readonly services: Services) {}

  /** CSS reference to the banner's wide picture, "" when there is none that can be shown. */
  get workoutImage(): string {
    return pictureUrl(widePicture(this.image));
  }

  paramsArrived(params: RouteParams): void {
    ({
      type: this.type,
      time: this.time,
      calories: this.calories,
      name: this.name,
      day: this.day,
      image: this.image,
    } = DONE.parse(params));
  }

  /** The browser keeps nothing of the app's: this training was counted for this window alone. */
  notSaved(): boolean {
    return this.services.store.sessionOnly?.() === true;
  }

  /** "Day 12" under the name after a program day; "" after a workout. */
  dayLine(): string {
    if (this.type !== PROGRAM_DAY_TRAINING || this.day < 1) return '';
    return `${this.services.texts.instant('day')} ${this.day}`;
  }

  /** The finished run is gone from history: the home tab starts afresh. */
  continue(): void {
    this.services.navigator.root(HOME);
  }
}
