import type { Services } from '@/platform/ports';
import { TOPIC_STORE_CHANGED, type Unsubscribe } from '@/domain/bus';
import { KEY_SELF_CHECK_PUT_AWAY, KEY_SELF_CHECKS } from '@/domain/keys';
import { PATHS, type Tab } from '@/domain/routes';
import { latest } from '@/domain/latest';
import {
  chairChange,
  offeredAgain,
  type ChairChange,
  type SelfCheckRecord,
} from '@/domain/selfCheckRecord';
import { readLatest, rowsOf, valueOf } from '@/app/storeValues';
import { localDay } from '@/training/history';

/**
 * The last self-check as the home tab and the settings show it: its day and stands, the change
 * since the first, and whether the home tab offers the check (never taken, or four weeks since
 * the last one or since the offer was put away). Small: it comes with the first screen; the
 * check itself loads only when it is opened.
 */
export class SelfCheckLast {
  records: SelfCheckRecord[] = [];
  putAway = '';
  /** Both keys have answered: until then nothing is offered, so nothing jumps in late. */
  loaded = false;
  /** Put away on this screen: gone at once, whatever the store answers. */
  dismissed = false;

  private checksRead = latest();
  private putAwayRead = latest();
  private unsubscribe: Unsubscribe | null = null;

  /** `from`: the tab it is shown on, where "Not now" on the check's result leads back to. */
  constructor(
    private readonly services: Services,
    private readonly from: Tab = 'tab1',
  ) {}

  created(): Promise<void> {
    this.unsubscribe = this.services.bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
      if (keys.includes(KEY_SELF_CHECKS) || keys.includes(KEY_SELF_CHECK_PUT_AWAY)) {
        void this.load();
      }
    });
    return this.load();
  }

  destroyed(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  load(): Promise<void> {
    const { store } = this.services;
    return Promise.allSettled([
      readLatest(store, KEY_SELF_CHECKS, this.checksRead, (value) => {
        this.records = rowsOf(KEY_SELF_CHECKS, value) ?? [];
      }),
      readLatest(store, KEY_SELF_CHECK_PUT_AWAY, this.putAwayRead, (value) => {
        this.putAway = valueOf(KEY_SELF_CHECK_PUT_AWAY, value);
      }),
    ]).then(() => {
      this.loaded = true;
    });
  }

  get last(): SelfCheckRecord | null {
    return this.records[this.records.length - 1] ?? null;
  }

  /** Whether the home tab offers the check today. */
  offered(): boolean {
    if (!this.loaded || this.dismissed) return false;
    const days = [this.last?.at.slice(0, 10), this.putAway].filter((d): d is string => !!d);
    return offeredAgain(days, localDay(this.services.clock.now()));
  }

  change(): ChairChange | null {
    return chairChange(this.records);
  }

  /** "12 stands → 14 stands", or "14 stands" after the first check. */
  changeText(): string {
    const change = this.change();
    if (!change) return '';
    const stands = this.services.texts.instant('sc_stands');
    const last = `${change.last}\u00a0${stands}`;
    return change.count > 1 ? `${change.first}\u00a0${stands} → ${last}` : last;
  }

  /** The day of the last check in the language on show. */
  lastDayText(): string {
    const last = this.last;
    if (!last) return '';
    const [y, m, d] = last.at.slice(0, 10).split('-').map(Number) as [number, number, number];
    try {
      return new Date(y, m - 1, d, 12).toLocaleDateString(this.services.texts.state.current, {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      });
    } catch {
      return last.at.slice(0, 10);
    }
  }

  open(): void {
    this.services.navigator.forward(PATHS.selfCheck, { from: this.from });
  }

  /** "Not now": gone at once, and offered again in four weeks. */
  putAwayNow(): void {
    this.dismissed = true;
    const { store, log, clock } = this.services;
    store
      .write(KEY_SELF_CHECK_PUT_AWAY, localDay(clock.now()))
      .catch((error) => log.debug('self-check offer not put away', error));
  }
}
