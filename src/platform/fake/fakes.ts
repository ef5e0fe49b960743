import { Bus, type Topic, type TopicMap } from '@/domain/bus';
import { Texts } from '@/content/texts';
import { TitleTexts } from '@/content/titleTexts';
import { ExerciseTexts } from '@/content/exerciseTexts';
import type { PlannedReminder } from '@/domain/reminders';
import type {
  ReminderPlanning,
  Reminders,
  AppUpdates,
  Clock,
  Device,
  Display,
  FileShare,
  KeepAwake,
  LockScreen,
  LockScreenAction,
  LockScreenState,
  Logger,
  Navigator,
  OutgoingFile,
  PackagedFiles,
  PickedFile,
  RandomSource,
  RouteParams,
  Services,
  ShareOutcome,
  Sounds,
  Speech,
  StorageKeeping,
  StoredValue,
  SystemUi,
  Ticker,
  TickerHandle,
  Vibration,
} from '@/platform/ports';
import { FakeStore } from '@/platform/fake/FakeStore';
import type { FakeStage } from '@/platform/fake/FakeStage';

export class FakeFiles implements PackagedFiles {
  readonly requested: string[] = [];
  constructor(readonly files: Record<string, unknown> = {}) {}
  readJson(path: string): Promise<unknown> {
    this.requested.push(path);
    return path in this.files
      ? Promise.resolve(structuredClone(this.files[path]))
      : Promise.reject(new Error(`no file ${path}`));
  }
}

/** A ticker driven by the test: `tick()` delivers one second to every running timer. */
export class FakeTicker implements Ticker {
  private running = new Set<() => void>();
  started = 0;
  maxRunning = 0;

  start(onTick: () => void): TickerHandle {
    const entry = () => onTick();
    this.running.add(entry);
    this.started += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running.size);
    return { stop: () => void this.running.delete(entry) };
  }

  get active(): number {
    return this.running.size;
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) for (const entry of [...this.running]) entry();
  }
}

/**
 * Cues that are heard while `canPlay`; `setAvailable` tells the listeners as the device would.
 * Each ends at once, or, on a stage, after its length there.
 */
export class FakeSounds implements Sounds {
  readonly preloaded: string[] = [];
  readonly played: string[] = [];
  /** Where the cues are heard for their lengths; none: each ends as it starts. */
  stage: FakeStage | null = null;
  private canPlay = true;
  private readonly listeners = new Set<() => void>();
  preload(id: string): Promise<void> {
    this.preloaded.push(id);
    return Promise.resolve();
  }
  play(id: string): Promise<void> {
    if (!this.canPlay) return Promise.resolve();
    this.played.push(id);
    return this.stage ? this.stage.begin('cue', id) : Promise.resolve();
  }
  available(): boolean {
    return this.canPlay;
  }
  onAvailabilityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  setAvailable(canPlay: boolean): void {
    this.canPlay = canPlay;
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Records what was said and cancelled, in one list so their order can be checked. Words are said
 * at once, or, on a stage, for as long as the stage gives them (a cancel cuts them off there).
 */
export class FakeSpeech implements Speech {
  /** Each `speak` as "say <language>: <text>", each `cancel` as "cancel". */
  readonly events: string[] = [];
  stage: FakeStage | null = null;
  constructor(
    /** The languages the device has a voice for. */
    public voices: string[] = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'],
  ) {}
  speak(text: string, language: string): Promise<void> {
    this.events.push(`say ${language}: ${text}`);
    if (!this.stage) return Promise.resolve();
    // A new text cuts off the last, as the plugin does.
    this.stage.cutWords();
    return this.stage.begin('say', `${language}: ${text}`);
  }
  cancel(): Promise<void> {
    this.events.push('cancel');
    this.stage?.cutWords();
    return Promise.resolve();
  }
  hasVoice(language: string): Promise<boolean> {
    return Promise.resolve(this.voices.includes(language));
  }
  private readonly voicesListeners = new Set<() => void>();
  onVoicesChanged(listener: () => void): () => void {
    this.voicesListeners.add(listener);
    return () => this.voicesListeners.delete(listener);
  }
  /** The device's voices change, as a browser tells it with `voiceschanged`. */
  changeVoices(voices: string[]): void {
    this.voices = voices;
    for (const listener of [...this.voicesListeners]) listener();
  }
  /** How many listeners wait for the voices to change. */
  get voicesListenerCount(): number {
    return this.voicesListeners.size;
  }
  /** The texts said, without the cancels. */
  get said(): string[] {
    return this.events.filter((e) => e.startsWith('say ')).map((e) => e.slice(4));
  }
}

export class FakeVibration implements Vibration {
  readonly vibrations: number[] = [];
  constructor(public canVibrate = true) {}
  vibrate(ms: number): Promise<void> {
    if (this.canVibrate) this.vibrations.push(ms);
    return Promise.resolve();
  }
  available(): boolean {
    return this.canVibrate;
  }
}

/** A browser that keeps the data once asked when `grants`; `kept` null: it cannot say. */
export class FakeStorageKeeping implements StorageKeeping {
  requests = 0;
  private readonly listeners = new Set<() => void>();
  constructor(
    public kept: boolean | null = false,
    public grants = true,
    public homeScreenOnly = false,
  ) {}
  isKept(): Promise<boolean | null> {
    return Promise.resolve(this.kept);
  }
  requestKeeping(): Promise<boolean> {
    this.requests += 1;
    if (this.grants) this.kept = true;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve(this.kept === true);
  }
  onAnswer(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  clearedUnlessOnHomeScreen(): boolean {
    return this.homeScreenOnly;
  }
}

/**
 * Files out and in as the test decides: `outcome` is what the next share answers ("dismissed" as
 * a closed sheet, an Error to fail), `picked` what the next pick gives (null: picker closed).
 */
export class FakeFileShare implements FileShare {
  readonly shared: OutgoingFile[] = [];
  outcome: ShareOutcome | Error = 'downloaded';
  picked: PickedFile | null = null;
  picks = 0;
  printed = 0;
  constructor(public shell = false) {}
  share(file: OutgoingFile): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    this.shared.push(file);
    return Promise.resolve(this.outcome);
  }
  pick(): Promise<PickedFile | null> {
    this.picks += 1;
    return Promise.resolve(this.picked);
  }
  inPhoneShell(): boolean {
    return this.shell;
  }
  print(): void {
    this.printed += 1;
  }
  /** The copy kept in the app's own files; `keepFails` makes keeping reject. */
  kept: string | null = null;
  keepFails = false;
  keepCopy(text: string): Promise<void> {
    if (this.keepFails) return Promise.reject(new Error('not kept'));
    if (this.shell) this.kept = text;
    return Promise.resolve();
  }
  readKeptCopy(): Promise<string | null> {
    return Promise.resolve(this.shell ? this.kept : null);
  }
  /** A picked file holding `text`; `size` as the picker reports it. */
  static file(text: string, size = new TextEncoder().encode(text).length): PickedFile {
    let reads = 0;
    return {
      name: 'copy.json',
      size,
      text: () => {
        reads += 1;
        return Promise.resolve(text);
      },
      get reads() {
        return reads;
      },
    } as PickedFile;
  }
}

export class FakeKeepAwake implements KeepAwake {
  awake = false;
  calls: string[] = [];
  /** Whether the device can keep the screen on at all. */
  supported = true;
  available(): boolean {
    return this.supported;
  }
  keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keep');
    return Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('sleep');
    return Promise.resolve();
  }
}

export class FakeRandom implements RandomSource {
  constructor(public value = 0) {}
  next(): number {
    return this.value;
  }
}

export class FakeDevice implements Device {
  private readyResolve!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.readyResolve = resolve));
  constructor(
    public tag = 'en-US',
    public width = 360,
    autoReady = true,
  ) {
    if (autoReady) this.readyResolve();
  }
  makeReady(): void {
    this.readyResolve();
  }
  languageTag(): string {
    return this.tag;
  }
  screenWidth(): number {
    return this.width;
  }
  ready(): Promise<void> {
    return this.readySignal;
  }
  private readonly hiddenListeners = new Set<() => void>();
  /** How many listeners wait for the page to go out of sight. */
  get hiddenListenerCount(): number {
    return this.hiddenListeners.size;
  }
  onHidden(listener: () => void): () => void {
    const own = () => listener();
    this.hiddenListeners.add(own);
    return () => this.hiddenListeners.delete(own);
  }
  /** The run this tab had under way; a test that reloads the page carries it over. */
  tabRunId: string | null = null;
  tabRun(): string | null {
    return this.tabRunId;
  }
  setTabRun(runId: string | null): void {
    this.tabRunId = runId;
  }
  /** The page goes out of sight, as when the app is taken to the background. */
  hide(): void {
    for (const listener of [...this.hiddenListeners]) listener();
  }
}

export class FakeSystemUi implements SystemUi {
  calls: string[] = [];
  styleStatusBar(colour: string): Promise<void> {
    this.calls.push(`statusBar ${colour}`);
    return Promise.resolve();
  }
  hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
    return Promise.resolve();
  }
}

export interface Navigation {
  kind: 'forward' | 'back' | 'replace' | 'root';
  path: string;
  params?: RouteParams;
}

export class FakeNavigator implements Navigator {
  readonly navigations: Navigation[] = [];
  forward(path: string, params?: RouteParams): void {
    this.navigations.push({ kind: 'forward', path, params });
  }
  back(path: string, params?: RouteParams): void {
    this.navigations.push({ kind: 'back', path, params });
  }
  replace(path: string, params?: RouteParams): void {
    this.navigations.push({ kind: 'replace', path, params });
  }
  root(path: string): void {
    this.navigations.push({ kind: 'root', path });
  }
  get last(): Navigation | undefined {
    return this.navigations[this.navigations.length - 1];
  }
}

/** Records what the screens set, the latest last. */
export class FakeDisplay implements Display {
  readonly textSizes: number[] = [];
  readonly languages: string[] = [];
  setTextSize(percent: number): void {
    this.textSizes.push(percent);
  }
  setLanguage(code: string): void {
    this.languages.push(code);
  }
}

export class FakeLogger implements Logger {
  readonly lines: string[] = [];
  debug(message: string): void {
    this.lines.push(message);
  }
}

/** A bus that also records what was published, for assertions. */
export class RecordingBus extends Bus {
  readonly published: { topic: Topic; args: unknown[] }[] = [];
  override publish<T extends Topic>(topic: T, ...args: TopicMap[T]): void {
    this.published.push({ topic, args });
    super.publish(topic, ...args);
  }
  topics(): Topic[] {
    return this.published.map((p) => p.topic);
  }
}

export const EN_TEXTS: Record<string, string> = {
  minute: 'minute',
  minutes_small: 'minutes',
  seconds: 'seconds',
  day: 'Day',
  start: 'Start',
  left_side: 'Left side',
  right_side: 'Right side',
  forward_side: 'Forwards',
  backward_side: 'Backwards',
  days: 'days',
  current: 'current program',
};

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 5, 9, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
  private dayListeners: (() => void)[] = [];
  onNewDay(listener: () => void): () => void {
    this.dayListeners.push(listener);
    return () => (this.dayListeners = this.dayListeners.filter((l) => l !== listener));
  }
  /** Moves the time on by `ms` into a new day and tells whoever listens, as midnight does. */
  newDay(ms: number): void {
    this.time += ms;
    for (const listener of [...this.dayListeners]) listener();
  }
}

/** Updates that the test announces; `applied` counts the restarts asked for. */
export class FakeUpdates implements AppUpdates {
  applied = 0;
  private listeners: (() => void)[] = [];
  onReady(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** How many listeners wait for a new version. */
  listening(): number {
    return this.listeners.length;
  }
  announce(): void {
    for (const listener of this.listeners) listener();
  }
  async apply(): Promise<void> {
    this.applied += 1;
  }
}

export type FakeServices = Services & {
  /** The lookup itself: a test may show a language as it is, without the choice's rule. */
  texts: Texts;
  store: FakeStore;
  files: FakeFiles;
  ticker: FakeTicker;
  sounds: FakeSounds;
  speech: FakeSpeech;
  vibration: FakeVibration;
  storageKeeping: FakeStorageKeeping;
  fileShare: FakeFileShare;
  keepAwake: FakeKeepAwake;
  random: FakeRandom;
  device: FakeDevice;
  systemUi: FakeSystemUi;
  navigator: FakeNavigator;
  bus: RecordingBus;
  clock: FakeClock;
  display: FakeDisplay;
  updates: FakeUpdates;
  reminders: FakeReminders;
  lockScreen: FakeLockScreen;
  log: FakeLogger;
};

/** Reminders as a device would plan them: each plan and calendar file is recorded. */
export class FakeReminders implements Reminders {
  /** Every plan handed over, in order; the last one is what the device holds. */
  readonly plans: PlannedReminder[][] = [];
  readonly calendars: { reminders: PlannedReminder[]; name: string }[] = [];
  /** What the next plan answers: planned, denied, or a failure. */
  answer: ReminderPlanning | 'fail' = 'planned';

  constructor(public kind: 'device' | 'calendar' = 'device') {}

  async plan(reminders: readonly PlannedReminder[]): Promise<ReminderPlanning> {
    if (this.answer === 'fail') throw new Error('planning failed');
    if (this.answer === 'planned') this.plans.push([...reminders]);
    return this.answer;
  }

  async addToCalendar(reminders: readonly PlannedReminder[], name: string): Promise<void> {
    this.calendars.push({ reminders: [...reminders], name });
  }
}

/** A lock screen that records what it was asked to show; `press` is a control pressed there. */
export class FakeLockScreen implements LockScreen {
  /** Every state shown, in order. */
  readonly shown: LockScreenState[] = [];
  /** Nothing shows: cleared, or never shown. */
  showing = false;
  clears = 0;
  private handler: ((action: LockScreenAction) => void) | null = null;

  show(state: LockScreenState): void {
    this.shown.push({ ...state });
    this.showing = true;
  }
  clear(): void {
    this.showing = false;
    this.clears += 1;
  }
  onAction(handler: ((action: LockScreenAction) => void) | null): void {
    this.handler = handler;
  }
  /** What shows now; null when nothing does. */
  get current(): LockScreenState | null {
    return this.showing ? (this.shown.at(-1) ?? null) : null;
  }
  get hearing(): boolean {
    return this.handler !== null;
  }
  press(action: LockScreenAction): void {
    this.handler?.(action);
  }
}

export function fakeServices(
  options: {
    store?: Record<string, StoredValue>;
    files?: Record<string, unknown>;
    tag?: string;
    width?: number;
  } = {},
): FakeServices {
  const files = new FakeFiles({ 'assets/i18n/en.json': EN_TEXTS, ...options.files });
  // The phone's language is read from the bundle, so a test that hands in another device is heard.
  const texts = new Texts(files, undefined, undefined, null, () => services.device.languageTag());
  const services: FakeServices = {
    store: new FakeStore(options.store),
    files,
    ticker: new FakeTicker(),
    sounds: new FakeSounds(),
    speech: new FakeSpeech(),
    vibration: new FakeVibration(),
    storageKeeping: new FakeStorageKeeping(),
    fileShare: new FakeFileShare(),
    keepAwake: new FakeKeepAwake(),
    random: new FakeRandom(),
    device: new FakeDevice(options.tag, options.width),
    systemUi: new FakeSystemUi(),
    navigator: new FakeNavigator(),
    bus: new RecordingBus(),
    texts,
    exerciseTexts: new ExerciseTexts(files, () => texts.state.current),
    titles: new TitleTexts(files, () => texts.state.current),
    clock: new FakeClock(),
    display: new FakeDisplay(),
    updates: new FakeUpdates(),
    reminders: new FakeReminders(),
    lockScreen: new FakeLockScreen(),
    log: new FakeLogger(),
  };
  // As after the app's start with nothing chosen: the phone's language on show, its file asked for.
  void texts.choose('');
  return services;
}
