/** Clock and duration texts shared by the plan screens and the training. */

export interface UnitWords {
  /** Text of "minute". */
  minute: string;
  /** Text of "minutes_small". */
  minutes: string;
  /** Text of "seconds". */
  seconds: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as mm:ss, minutes with at least two digits; "00:00" for 0 or less. */
export function getTimer(seconds: number): string {
  if (!(seconds > 0)) return '00:00';
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  return `${two(m)}:${two(whole - 60 * m)}`;
}

/** Minutes and seconds in words: "1 minute, 15 seconds", "45 seconds", "2 minutes". */
export function getTime(seconds: number, words: UnitWords): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const m = Math.floor(whole / 60);
  const r = whole - 60 * m;
  if (m === 0) return `${r} ${words.seconds}`;
  const unit = m === 1 ? words.minute : words.minutes;
  return r === 0 ? `${m} ${unit}` : `${m} ${unit}, ${r} ${words.seconds}`;
}

/** Total seconds as whole minutes, a half going up: 150 s give 3, 149 s give 2. */
export function minutesForTraining(totalSeconds: number): number {
  return Math.max(0, Math.floor(totalSeconds / 60 + 0.5));
}
