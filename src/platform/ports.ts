/**
 * The outside world as the screen objects see it. Every port has a browser/Capacitor adapter in
 * `web/` and a test double in `fake/`; screen objects depend on nothing else.
 */
import type { Handler, Topic, TopicMap, Unsubscribe } from '@/domain/bus';
import type { PlannedReminder } from '@/domain/reminders';
import type { RouteParams } from '@/domain/routes';
import type { Language } from '@/domain/language';
import type { TextKey } from '@/domain/textKeys';

export type { RouteParams };

/** A value as the store keeps it: it comes back as the kind it was written. */
export type StoredValue = string | number;

export interface Store {
  /** Resolves with the stored value, or null when nothing is stored. Rejects when the read fails. */
  read(key: string): Promise<StoredValue | null>;
  /** Resolves once the value is stored. Rejects when the write fails. */
  write(key: string, value: StoredValue): Promise<void>;
  /**
   * Reads `keys` and writes what `change` makes of them in one transaction: every write lands or
   * none does, and no other window's write comes in between. `change` runs exactly once, inside
   * the transaction, and must not wait for anything; a key it sets to null is removed. Resolves
   * with its `result` once the writes are stored; rejects (having written nothing) when the
   * transaction fails or `change` throws.
   */
  update<T>(keys: readonly string[], change: StoreChange<T>): Promise<T>;
  /**
   * True when what is written lasts only as long as this window: the browser refused to keep
   * the app's data, and the store holds it in memory. Absent or false: writes are kept.
   */
  sessionOnly?(): boolean;
}

/** The values of the keys asked for, null where nothing is stored. */
export type StoredValues = Readonly<Record<string, StoredValue | null>>;

/** What a change writes (null removes the key) and what its caller learns. */
export interface StoreUpdate<T> {
  writes: Record<string, StoredValue | null>;
  result: T;
}

export type StoreChange<T> = (values: StoredValues) => StoreUpdate<T>;

export interface PackagedFiles {
  /** Reads a JSON file shipped with the app, by path relative to the app root ("assets/..."). */
  readJson(path: string): Promise<unknown>;
}

export interface TickerHandle {
  stop(): void;
}

export interface Ticker {
  /** Calls `onTick` once a second, the first time one second after the start, until stopped. */
  start(onTick: () => void): TickerHandle;
}

export interface Sounds {
  /** Loads a clip under an id; a clip that cannot be loaded is skipped silently. */
  preload(id: string, path: string): Promise<void>;
  /**
   * Plays a preloaded clip; an unknown id or a failed playback does nothing. It never waits long
   * on the audio device: a cue that cannot start at once is skipped. Resolves once the clip has
   * been heard to its end (told by its length where the device does not say), or at once when it
   * is not played: what is to follow a cue without sounding over it waits for this.
   */
  play(id: string): Promise<void>;
  /**
   * Whether a cue played now can be heard, as far as the device lets the app know: false without
   * audio playback, and while the audio device does not answer or is taken by another app.
   */
  available(): boolean;
  /** Calls `listener` whenever `available()` may have changed; returns a function that stops it. */
  onAvailabilityChange(listener: () => void): () => void;
}

/** The browser's node a cue is played through, as much of an `AudioBufferSourceNode` as the cues use. */
export interface CueSource {
  buffer: unknown;
  connect(destination: unknown): unknown;
  start(): void;
  /** Ends the clip now, wherever it is. */
  stop(): void;
  /** Takes the node out of the audio graph, so that it can be let go of. */
  disconnect(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

/**
 * The browser's audio device, as much of an `AudioContext` as the cues use. Safari adds the state "interrupted" (a phone call,
 * Siri) to the standard "suspended", "running" and "closed".
 */
export interface CueContext {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): CueSource;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** Spoken words in one of the app's languages, by the system's own voices. */
export interface Speech {
  /**
   * Says `text` in `language` (an app language code, "da" … "sv"), cutting off whatever is still
   * being said. Resolves once said, or at once when it cannot be said; never rejects.
   */
  speak(text: string, language: string): Promise<void>;
  /** Stops at once what is being said; never rejects. */
  cancel(): Promise<void>;
  /** Whether the device has a voice for `language`; false when that cannot be told. */
  hasVoice(language: string): Promise<boolean>;
  /**
   * Calls `listener` whenever the device's voices may have changed (the browser lists them late,
   * a voice installed or removed); returns a function that stops it.
   */
  onVoicesChanged(listener: () => void): () => void;
}

export interface Vibration {
  vibrate(ms: number): Promise<void>;
  /** Whether this device can vibrate at all. */
  available(): boolean;
}

/** Whether the browser keeps the app's stored progress, and the request that it should. */
export interface StorageKeeping {
  /**
   * True when the browser has promised not to clear the app's data, false when it may clear it
   * (under storage pressure, or after some days unused), null when it cannot say.
   */
  isKept(): Promise<boolean | null>;
  /**
   * Asks the browser to keep the data; resolves with its answer, false when it cannot ask. Firefox
   * asks the user first, so the answer may take long or never come: never wait for it.
   */
  requestKeeping(): Promise<boolean>;
  /** Calls `listener` when a request has been answered; returns a function that stops it. */
  onAnswer(listener: () => void): () => void;
  /**
   * True in Safari on an iPhone or iPad where the app is not added to the home screen: Safari
   * clears the data of a site not visited for some days unless it is.
   */
  clearedUnlessOnHomeScreen(): boolean;
}

/** A file the app hands to the person: a copy of the progress, a summary for the doctor. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  /** Text (written as UTF-8) or bytes. */
  data: string | Uint8Array;
  /** The title the share sheet shows. */
  title: string;
}

/**
 * How a file left the app: handed to the share sheet and sent or saved there, saved as a download,
 * or the sheet was closed without choosing anything.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** A file the person picked, not read yet. */
export interface PickedFile {
  name: string;
  /** Its size in bytes, known before it is read. */
  size: number;
  text(): Promise<string>;
}

/** Files going out of the app and coming in, only when the person asks. */
export interface FileShare {
  /**
   * Offers the file through the share sheet where there is one, else saves it as a download.
   * Resolves "dismissed" when the person closes the sheet; rejects when it cannot be offered.
   */
  share(file: OutgoingFile): Promise<ShareOutcome>;
  /** Opens the file picker; resolves with the file, or null when the picker is closed. */
  pick(accept: string): Promise<PickedFile | null>;
  /** True inside the phone shells, which have a share sheet for files but no printing. */
  inPhoneShell(): boolean;
  /** Opens the browser's print dialog for the page on show. */
  print(): void;
  /**
   * Keeps `text` in the app's own files, in place of the one kept before: in the phone shells that
   * outlives the web view's storage. Elsewhere it keeps nothing. Rejects when it cannot be kept.
   */
  keepCopy(text: string): Promise<void>;
  /** The text kept by `keepCopy`, or null when there is none (or nowhere to keep one). */
  readKeptCopy(): Promise<string | null>;
}

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /**
   * Whether this device can keep the screen on during a training; where it cannot, the screen
   * turns off after the phone's own timeout.
   */
  available(): boolean;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export interface Device {
  /** The device's language tag, e.g. "da-DK". */
  languageTag(): string;
  /** Width of the screen in layout pixels. */
  screenWidth(): number;
  /** Resolves once the platform is ready. */
  ready(): Promise<void>;
  /**
   * Calls `listener` whenever the page goes out of sight: the app taken to the background, the
   * screen locked, another tab shown. Not as the page is being unloaded: no store work may start
   * then. Returns a function that stops it.
   */
  onHidden(listener: () => void): () => void;
  /**
   * The training run this tab had under way, kept across the tab's reloads (and when the browser
   * brings back a tab it had discarded) but not shared with another window; null for none.
   */
  tabRun(): string | null;
  setTabRun(runId: string | null): void;
}

export interface SystemUi {
  /** Dark status bar content on a light bar of the given colour. */
  styleStatusBar(colour: string): Promise<void>;
  hideSplash(): Promise<void>;
}

/** The system's back button (Android's back button or gesture in the phone shell). */
export interface SystemBack {
  /**
   * From now on each press calls `onPress` instead of the system's own back action. Resolves with
   * a function that gives the press back to the system. Where the platform has no back button of
   * its own to take (a browser), nothing is taken and `onPress` is never called.
   */
  take(onPress: () => void): Promise<() => void>;
  /** Leaves the app, as the system's back action does on the first screen. */
  exitApp(): Promise<void>;
}

export interface Navigator {
  /** Opens a screen over the current one. */
  forward(path: string, params?: RouteParams): void;
  /** Goes back to `path`: pops to it when it lies just below, else opens it in place of the current one. */
  back(path: string, params?: RouteParams): void;
  /** Opens `path` in place of the current screen, which leaves the history. */
  replace(path: string, params?: RouteParams): void;
  /** Starts a new history with `path` as its only screen. */
  root(path: string): void;
}

/** Exercise names and instructions in the language on show, by exercise id. */
export interface ExerciseTextLookup {
  /** The name in the language on show, else `fallback` (the catalogue row's own name). */
  name(exerciseId: number, fallback: string): string;
  /** The instructions in the language on show (may carry `<br />`), else `fallback`. */
  description(exerciseId: number, fallback: string): string;
  /** Resolves once the texts of the language on show have loaded or failed. */
  ready(): Promise<void>;
}

/** The two kinds of catalogue row that carry a title. */
export type TitleKind = 'workout' | 'program';

/** Workout and program titles in the language on show, by id. */
export interface TitleLookup {
  /** The title in the language on show, else `fallback` (the stored row's or the link's own). */
  title(kind: TitleKind, id: number | undefined, fallback: string): string;
  /** The description in the language on show, else `fallback`. */
  description(kind: TitleKind, id: number | undefined, fallback: string): string;
  /** Resolves once the titles of the language on show have loaded or failed. */
  ready(): Promise<void>;
}

export interface Clock {
  /** Milliseconds since 1970, as the device tells the time. */
  now(): number;
  /**
   * Calls `listener` when a new local day has begun while the app stays open (at midnight, or
   * when the app comes back into sight on a later day), until the returned function is called.
   */
  onNewDay(listener: () => void): () => void;
}

/** A new version of the app, installed while this one runs. */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is installed and waits to take over; returns a function
   * that stops it (a screen that is left must not stay held by its listener).
   */
  onReady(listener: () => void): () => void;
  /** Lets the new version take over and starts the app again; stored data stays as it is. */
  apply(): Promise<void>;
}

/** Tab screens stay alive and keep themselves current through these topics. */
export interface EventBus {
  /** Registers a handler until the returned function is called. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): Unsubscribe;
  /** Runs every handler registered for the topic now, in registration order. */
  publish<T extends Topic>(topic: T, ...args: TopicMap[T]): void;
}

/** UI texts in the language on show: the current language, then English, then the key. */
export interface TextLookup {
  readonly state: { readonly current: string };
  /** Makes `code` the language a key falls back to; resolves once its file has loaded. */
  setDefaultLang(code: string): Promise<void>;
  /**
   * Decides the language on show, the one place that does: `choice` (a language the user chose in
   * the settings, "" for none), else the phone's language, else English. Resolves once that
   * language's file has loaded (or failed to). Screens never call it to show a language of their
   * own; they read `state.current`.
   */
  choose(choice: Language | ''): Promise<void>;
  /** Calls `listener` whenever the language on show changes; returns a function that stops it. */
  onChange(listener: () => void): () => void;
  /** The text as things stand now; a view that shows it follows a file that loads late. */
  instant(key: TextKey): string;
  /** The text once the current and default files have loaded (or failed to). */
  get(key: TextKey): Promise<string>;
}

export interface Clock {
  /** Milliseconds since 1970, as the device tells the time. */
  now(): number;
}

/** How the page is set for the user's eyes, now and from the first frame of the next start. */
export interface Display {
  /** Text size in percent of the phone's own (100, 125, 150), on every screen at once. */
  setTextSize(percent: number): void;
  /** The language on show, for the start frame of the next start. */
  setLanguage(code: string): void;
}

export interface Logger {
  debug(message: string, error?: unknown): void;
}

/** What came of planning reminders: planned, or the user did not allow notifications. */
export type ReminderPlanning = 'planned' | 'denied';

export interface Reminders {
  /**
   * "device": this device fires reminders itself (the phone shells); "calendar": it cannot (a
   * browser tab, closed most of the time), and a calendar file stands in.
   */
  readonly kind: 'device' | 'calendar';
  /**
   * Replaces every planned reminder with these; an empty list cancels them all. Permission is
   * asked only when there is something to plan. Rejects when the device fails to plan them.
   */
  plan(reminders: readonly PlannedReminder[]): Promise<ReminderPlanning>;
  /** Hands the user a calendar file with the reminders as weekly events. */
  addToCalendar(reminders: readonly PlannedReminder[], calendarName: string): Promise<void>;
}

/** What the phone's lock screen and media controls show of a run under way. */
export interface LockScreenState {
  /** The exercise and its side, or the rest and what follows it, in the language on show. */
  title: string;
  /** The workout's or the program's name. */
  artist: string;
  /** The picture's path inside the app ("/assets/imgs/..."), "" for none. */
  artwork: string;
  /** Time runs (a pause shows the play control instead of the pause control). */
  playing: boolean;
  /** Whole seconds of the phase on show, and how many of them have passed. */
  duration: number;
  position: number;
}

/** A control pressed on the lock screen, a headset or the media keys. */
export type LockScreenAction = 'play' | 'pause';

/**
 * The run on the lock screen and in the system's media controls (the Media Session in a
 * browser). Where the platform has none, nothing shows and nothing fails.
 */
export interface LockScreen {
  /** Shows `state`; cheap when only the position changed, so it may follow every second. */
  show(state: LockScreenState): void;
  /** Nothing shows any more, and no control is heard. */
  clear(): void;
  /** From now on each control pressed calls `handler`; null stops hearing them. */
  onAction(handler: ((action: LockScreenAction) => void) | null): void;
}

/** Everything a screen object may use. The bundle and its members are never made reactive. */
export interface Services {
  store: Store;
  files: PackagedFiles;
  ticker: Ticker;
  sounds: Sounds;
  speech: Speech;
  vibration: Vibration;
  storageKeeping: StorageKeeping;
  fileShare: FileShare;
  keepAwake: KeepAwake;
  random: RandomSource;
  device: Device;
  systemUi: SystemUi;
  navigator: Navigator;
  bus: EventBus;
  texts: TextLookup;
  exerciseTexts: ExerciseTextLookup;
  titles: TitleLookup;
  clock: Clock;
  display: Display;
  updates: AppUpdates;
  reminders: Reminders;
  lockScreen: LockScreen;
  log: Logger;
}
