import type { RouteParams, Services } from '@/platform/ports';
import { parseWhole } from '@/app/params';
import { pictureUrl, wideImage, isPlainPicture } from '@/content/catalogue';

export const HOME_TAB = '/tabs/tab1';
const PROGRAM_DAY_TRAINING = 2;

/** A figure from the route: a whole number of at least 0, anything else shows as 0. */
function figure(value: string | undefined): number {
  const n = parseWhole(value);
  return n !== undefined && n > 0 ? n : 0;
}

/**
 * The completion screen: what was trained, its planned minutes and calories, a trophy and a word of
 * praise. It works from its route parameters alone and stores nothing.
 */
export class DonePage {
  type = 0;
  time = 0;
  calories = 0;
  name = '';
  day = 0;
  /** CSS reference to the banner picture, "" when the route names none that can be shown. */
  workoutImage = '';

  constructor(private readonly services: Services) {}

  paramsArrived(params: RouteParams): void {
    this.type = parseWhole(params.type) ?? 0;
    this.time = figure(params.time);
    this.calories = figure(params.calories);
    this.name = params.name ?? '';
    this.day = figure(params.day);
    const image = params.image;
    this.workoutImage = isPlainPicture(image) ? pictureUrl(wideImage(image)) : '';
  }

  /** "Day 12" under the name after a program day; "" after a workout. */
  dayLine(): string {
    if (this.type !== PROGRAM_DAY_TRAINING || this.day < 1) return '';
    return `${this.services.texts.instant('day')} ${this.day}`;
  }

  /** The finished run is gone from history: the home tab starts afresh. */
  continue(): void {
    this.services.navigator.root(HOME_TAB);
  }
}
