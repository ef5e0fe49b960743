import type { RouteParams, Services, TickerHandle } from '@/platform/ports';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAMS,
  KEY_SEATED_WAY,
  KEY_SELF_CHECKS,
  KEY_VOICE_GUIDANCE,
  KEY_WEEKLY_TARGET,
  KEY_WORKOUT_DIFFICULTY,
} from '@/domain/keys';
import { TOPIC_HOME_UPDATED, TOPIC_PROGRAM_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { CALENDAR, TAB_PATHS, programValues } from '@/domain/routes';
import type { TextKey } from '@/domain/textKeys';
import {
  initialState,
  secondsLeft,
  step,
  type Arms,
  type CheckData,
  type CheckEvent,
  type CheckState,
  type Effect,
  type Question,
  type Stage,
} from '@/domain/selfCheck';
import { findingsOf, type Findings } from '@/domain/selfCheckAdvice';
import { AGE_BANDS, SEXES, type AgeBand, type Sex } from '@/domain/selfCheckNorms';
import { makeRecord, type SelfCheckRecord } from '@/domain/selfCheckRecord';
import { readOrNull, storedList, valueOf, voiceSetting } from '@/app/storeValues';
import { shownProgram } from '@/domain/catalogue';
import { localTime } from '@/training/history';
import { saveCheck } from '@/selfcheck/selfCheckStore';

/** What each stage of the balance test is called, and its picture. */
export const STAGE_TEXTS: Record<Stage, { name: TextKey; how: TextKey; image: string }> = {
  1: { name: 'sc_stage1', how: 'sc_stage1_how', image: 'balance1.jpg' },
  2: { name: 'sc_stage2', how: 'sc_stage2_how', image: 'balance2.jpg' },
  3: { name: 'sc_stage3', how: 'sc_stage3_how', image: 'ex18.jpg' },
  4: { name: 'sc_stage4', how: 'sc_stage4_how', image: 'ex5.jpg' },
};

export const QUESTION_TEXTS: Record<Question, TextKey> = {
  fallen: 'sc_q_fallen',
  unsteady: 'sc_q_unsteady',
  worried: 'sc_q_worried',
};

const SAID: Record<Effect['say'], TextKey> = {
  'chair-start': 'sc_say_chair_start',
  'chair-end': 'sc_say_chair_end',
  'stage-start': 'sc_say_stage_start',
  'stage-end': 'sc_say_stage_end',
};

/** A program the result may open, with its title in the language on show. */
export interface ProgramChoice {
  id: number;
  title: string;
}

/** What the person chose to start with on the result. */
export interface StartChoice {
  program: number;
  level: number;
  seated: boolean;
}

/** The text a switch is kept as: whichever form the store's table reads as `on`. */
function switchText(on: boolean): string {
  const forms = on ? ['1', 'true'] : ['0', 'false'];
  return forms.find((form) => valueOf(KEY_SEATED_WAY, form) === on) ?? forms[0]!;
}

/**
 * The guided balance-and-strength self-check: what is needed, three questions, the 30-second
 * chair stand, the four-stage balance test, an optional age band and sex, and the result with
 * where to start. The steps are the pure machine's; this object times them on the clock, says
 * their start and end, and stores the result once it is reached. Left at any step before the
 * result, nothing is stored; "Start again" begins anew.
 */
export class SelfCheckPage {
  state: CheckState = initialState();
  /** Whole seconds left in the countdown or the timed part on show. */
  seconds = 0;
  /** The stands as a helper typed them, while the count step is on show. */
  typed = '';
  /** The result is being stored, was stored, or could not be. */
  saved: 'saving' | 'saved' | 'not-saved' | null = null;
  findings: Findings | null = null;
  /** The record stored for this check. */
  record: SelfCheckRecord | null = null;
  choice: StartChoice = { program: 1, level: 1, seated: false };
  programs: ProgramChoice[] = [];
  /** The age band and sex chosen on the "about you" step (both optional). */
  age: AgeBand | null = null;
  sex: Sex | null = null;
  /** The start could not be stored: said on the result. */
  startFailed = false;
  /** The start is being stored: a second tap waits. */
  starting = false;

  readonly ageBands = AGE_BANDS;
  readonly sexes = SEXES;
  readonly stageTexts = STAGE_TEXTS;
  readonly questionTexts = QUESTION_TEXTS;

  /** The tab the check was opened from, where "Not now" leads back to. */
  private from: string = TAB_PATHS.tab1;
  private handle: TickerHandle | null = null;
  private voice = false;
  private programRows: unknown[] = [];
  private alive = true;

  constructor(private readonly services: Services) {}

  created(): void {
    const { store, speech, texts } = this.services;
    void Promise.all([
      readOrNull(store, KEY_VOICE_GUIDANCE),
      speech.hasVoice(texts.state.current).catch(() => false),
    ]).then(([value, exists]) => (this.voice = voiceSetting(value, exists)));
    void readOrNull(store, KEY_PROGRAMS).then((value) => {
      this.programRows = storedList(value) ?? [];
      this.programs = this.programRows.flatMap((row) => {
        try {
          const p = shownProgram(row);
          return [{ id: p.id, title: this.services.titles.title('program', p.id, p.title) }];
        } catch {
          return [];
        }
      });
    });
  }

  paramsArrived(params: RouteParams): void {
    this.from = params.from === 'tab5' ? TAB_PATHS.tab5 : TAB_PATHS.tab1;
  }

  destroyed(): void {
    // Left before the result: nothing of it is stored.
    this.alive = false;
    this.stopTicker();
    this.services.speech.cancel().catch(() => undefined);
  }

  get kind(): CheckState['step']['kind'] {
    return this.state.step.kind;
  }

  /** The stage on show on a balance step, else null. */
  get stage(): Stage | null {
    const s = this.state.step;
    return 'stage' in s ? s.stage : null;
  }

  get question(): Question | null {
    const s = this.state.step;
    return s.kind === 'question' ? s.question : null;
  }

  get taps(): number {
    const s = this.state.step;
    return s.kind === 'chair-timing' || s.kind === 'chair-count' ? s.taps : 0;
  }

  /** Why the count was not taken, as a line on screen. */
  get refusal(): TextKey | null {
    const s = this.state.step;
    if (s.kind !== 'chair-count' || !s.refusal) return null;
    return s.refusal === 'too-many-taps' ? 'sc_refused_taps' : 'sc_refused_typed';
  }

  /** The number of the step on show, 1 to 5, for "Step 2 of 5". */
  get part(): number {
    switch (this.kind) {
      case 'intro':
        return 1;
      case 'question':
        return 2;
      case 'chair-intro':
      case 'chair-countdown':
      case 'chair-timing':
      case 'chair-count':
        return 3;
      case 'about':
      case 'result':
        return 5;
      default:
        return 4;
    }
  }

  begin(): void {
    this.apply({ type: 'begin' });
  }

  answer(yes: boolean): void {
    this.apply({ type: 'answer', yes });
  }

  chooseArms(arms: Arms): void {
    this.apply({ type: 'arms', arms });
  }

  /** Starts the countdown of the chair stand or of a balance stage. */
  start(): void {
    const before = this.kind;
    this.apply({ type: 'start', now: this.services.clock.now() });
    if (this.kind !== before) this.startTicker();
  }

  /** One stand counted: a tap on the large control. */
  tap(): void {
    this.apply({ type: 'tap', now: this.services.clock.now() });
  }

  /** The stands as tapped are the count. */
  takeTaps(): void {
    this.apply({ type: 'count' });
  }

  /** The stands as a helper counted them, typed in. */
  takeTyped(): void {
    this.apply({ type: 'count', typed: this.typed });
  }

  /** The chair stand or the stage once more. */
  repeat(): void {
    this.typed = '';
    this.apply({ type: 'repeat' });
  }

  held(yes: boolean): void {
    this.apply({ type: 'held', yes });
  }

  chooseAge(age: AgeBand | null): void {
    this.age = age;
  }

  chooseSex(sex: Sex | null): void {
    this.sex = sex;
  }

  /** The "about you" step is done (both may be left out): the result is worked out and stored. */
  finish(): void {
    this.apply({ type: 'about', age: this.age ?? undefined, sex: this.sex ?? undefined });
  }

  /** A new check from the beginning; a result already stored stays stored. */
  restart(): void {
    this.stopTicker();
    this.services.speech.cancel().catch(() => undefined);
    this.state = initialState();
    this.typed = '';
    this.saved = null;
    this.findings = null;
    this.record = null;
    this.age = null;
    this.sex = null;
    this.startFailed = false;
  }

  /** Leaves the check; before the result nothing is stored. */
  leave(): void {
    this.services.navigator.back(this.from);
  }

  programTitle(id: number): string {
    return this.programs.find((p) => p.id === id)?.title ?? '';
  }

  choose(change: Partial<StartChoice>): void {
    this.choice = { ...this.choice, ...change };
  }

  /**
   * Takes the choice: the level of the programs and workouts, the current program, the seated
   * way and the weekly target are stored together, and the program's calendar opens.
   */
  async startProgram(): Promise<void> {
    const advice = this.findings?.advice;
    if (!advice || this.starting) return;
    this.starting = true;
    this.startFailed = false;
    const { store, bus, navigator, log } = this.services;
    const { program, level, seated } = this.choice;
    const writes = {
      [KEY_PROGRAM_DIFFICULTY]: level,
      [KEY_WORKOUT_DIFFICULTY]: level,
      [KEY_CURRENT_PROGRAM]: program,
      [KEY_SEATED_WAY]: switchText(seated),
      [KEY_WEEKLY_TARGET]: advice.weeklyTarget,
    };
    try {
      await store.update(Object.keys(writes), () => ({ writes, result: undefined }));
    } catch (error) {
      log.debug('the start chosen after the self-check was not stored', error);
      this.startFailed = true;
      this.starting = false;
      return;
    }
    this.starting = false;
    bus.publish(TOPIC_STORE_CHANGED, Object.keys(writes));
    bus.publish(TOPIC_PROGRAM_UPDATED);
    bus.publish(TOPIC_HOME_UPDATED, program);
    if (!this.alive) return;
    const row = this.programRows.find(
      (r) => typeof r === 'object' && r !== null && (r as { id?: unknown }).id === program,
    );
    const values = row ? programValues(row) : null;
    if (!values) return navigator.replace(TAB_PATHS.tab3);
    navigator.replace(
      CALENDAR.path,
      CALENDAR.build({
        id: program,
        program: { ...values, name: this.programTitle(program) || values.name },
      }),
    );
  }

  private apply(event: CheckEvent): void {
    const before = this.state.step.kind;
    const { state, effects } = step(this.state, event);
    this.state = state;
    for (const effect of effects) this.say(effect);
    const s = state.step;
    if ('endsAt' in s) this.seconds = secondsLeft(s.endsAt, this.services.clock.now());
    else this.stopTicker();
    if (s.kind === 'result' && before !== 'result') void this.store(s.data);
  }

  private say(effect: Effect): void {
    if (!this.voice) return;
    const { speech, texts } = this.services;
    speech.speak(texts.instant(SAID[effect.say]), texts.state.current).catch(() => undefined);
  }

  private startTicker(): void {
    this.stopTicker();
    // The screen stays on while a part is timed, as in a training.
    const { keepAwake, log } = this.services;
    keepAwake.keepAwake().catch((error) => log.debug('screen may sleep', error));
    this.handle = this.services.ticker.start(() =>
      this.apply({ type: 'tick', now: this.services.clock.now() }),
    );
  }

  private stopTicker(): void {
    if (!this.handle) return;
    this.handle.stop();
    this.handle = null;
    const { keepAwake, log } = this.services;
    keepAwake.allowSleep().catch((error) => log.debug('screen not released', error));
  }

  private async store(data: CheckData): Promise<void> {
    const { clock, random, store, bus, log } = this.services;
    const now = clock.now();
    const findings = findingsOf(data);
    this.findings = findings;
    this.choice = {
      program: findings.advice.program,
      level: findings.advice.level,
      seated: findings.advice.seated,
    };
    const id = `sc-${now.toString(36)}-${Math.floor(random.next() * 36 ** 6).toString(36)}`;
    const record = makeRecord(id, localTime(now), data, findings.advice);
    this.record = record;
    this.saved = 'saving';
    try {
      const outcome = await saveCheck(store, record);
      this.saved = outcome === 'saved' ? 'saved' : 'not-saved';
      if (outcome === 'saved') bus.publish(TOPIC_STORE_CHANGED, [KEY_SELF_CHECKS]);
    } catch (error) {
      log.debug('self-check not stored', error);
      this.saved = 'not-saved';
    }
  }
}
