// First of all: it starts reading the store (and, on a first start, fetching the catalogue) before
// the framework's code runs its set-up.
import { HOME_COPY_KEYS, startStore, startTablesFilled } from '@/platform/web/startStore';
import { startFiles } from '@/platform/web/startFiles';
import { createApp, markRaw, reactive, watch } from 'vue';
import {
  createRouter,
  createWebHistory,
  loadRouteLocation,
  type Router,
  type RouteRecordRaw,
} from 'vue-router';
import App from '@/App.vue';
import { AppComponent } from '@/app/AppComponent';
import { Bus, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { followBackButton } from '@/app/backButton';
import { HOME, PATHS, TAB_PATHS, TAB_SHELL } from '@/domain/routes';
import TabsView from '@/app/TabsView.vue';
import Tab1View from '@/tabs/Tab1View.vue';
import { dayNames, wholeNumbers } from '@/content/formats';
import { ExerciseTexts, type ExerciseTextsState } from '@/content/exerciseTexts';
import { Texts, type TextsState } from '@/content/texts';
import { TitleTexts, type TitleTextsState } from '@/content/titleTexts';
import { DEFAULT_LANGUAGE } from '@/domain/language';
import builtinTexts from '@/content/englishTexts.json';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN, type PlanKind } from '@/domain/planKinds';
import type { Services } from '@/platform/ports';
import {
  BrowserStorageKeeping,
  CapacitorSystemUi,
  ConsoleLogger,
  HapticsVibration,
  IntervalTicker,
  MathRandom,
  ScreenKeepAwake,
  inPhoneShell,
  SystemClock,
  WebDevice,
  WebDisplay,
} from '@/platform/web/adapters';
import { CapacitorSystemBack } from '@/platform/web/CapacitorSystemBack';
import { CalendarReminders, NotificationReminders } from '@/platform/web/reminders';
import { RouterNavigator } from '@/platform/web/RouterNavigator';
import { TtsSpeech } from '@/platform/web/TtsSpeech';
import { WebAudioSounds } from '@/platform/web/WebAudioSounds';
import { MediaSessionLockScreen } from '@/platform/web/MediaSessionLockScreen';
import { WebFileShare } from '@/platform/web/WebFileShare';
import { QuietState } from '@/platform/web/quietState';
import { PageStack } from '@/ui/pageStack';
import { PAGE_STACK } from '@/ui/stackPlace';
import { SERVICES, STARTED_PAGES, StartedPages, startPage } from '@/ui/usePage';
import { Tab1Page } from '@/tabs/Tab1Page';
import { ServiceWorkerUpdates } from '@/ui/serviceWorker';
import { UpdateReload } from '@/ui/updateReload';
import { isChunkFailure, showNotice } from '@/ui/appNotice';
import { copyDay, HomeCopyKeeper, stampOf, treeOf, type CopyStorage } from '@/app/homeCopy';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';

import '@/ui/base.css';
import '@/ui/theme.css';

// The code has loaded and the store is being read. The app is set up in a task of its own, and
// drawn in the next: in between, the browser can paint the start frame with its picture, and take
// the store's first answers.
setTimeout(startApp, 0);

const tabChild = (path: string): string => path.slice(TAB_SHELL.length);

/** Root routes stack over the tab shell; every screen but the shell and home loads on demand. */
const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME },
  {
    path: TAB_SHELL,
    component: TabsView,
    children: [
      { path: '', redirect: HOME },
      { path: tabChild(TAB_PATHS.tab1), component: Tab1View },
      { path: tabChild(TAB_PATHS.tab2), component: () => import('@/tabs/Tab2View.vue') },
      { path: tabChild(TAB_PATHS.tab3), component: () => import('@/programs/Tab3View.vue') },
      { path: tabChild(TAB_PATHS.tab4), component: () => import('@/tabs/Tab4View.vue') },
      { path: tabChild(TAB_PATHS.tab5), component: () => import('@/tabs/Tab5View.vue') },
    ],
  },
  { path: PATHS.workout, component: () => import('@/plans/WorkoutView.vue') },
  { path: PATHS.calendar, component: () => import('@/programs/CalendarView.vue') },
  { path: PATHS.day, component: () => import('@/plans/DayView.vue') },
  {
    path: PATHS.training,
    // The completion screen's code and styles come with the training's, so a run that went
    // offline halfway can still be finished.
    component: () =>
      Promise.all([import('@/training/TrainingView.vue'), import('@/training/DoneView.vue')]).then(
        ([training]) => training,
      ),
  },
  { path: PATHS.done, component: () => import('@/training/DoneView.vue') },
  { path: PATHS.summary, component: () => import('@/backup/SummaryView.vue') },
  { path: PATHS.safety, component: () => import('@/tabs/StaySafeView.vue') },
  { path: PATHS.selfCheck, component: () => import('@/selfcheck/SelfCheckView.vue') },
  { path: PATHS.exercise, component: () => import('@/library/ExerciseView.vue') },
  // A link to a screen the app does not have leads home rather than to a blank page.
  { path: '/:unknown(.*)*', redirect: HOME },
];

function startApp(): void {
  // What the first screen does not show waits until it has been drawn (and the store seeded, on
  // a first start) and the browser is idle: the sound cues, the exercise names, and the service
  // worker, whose registration and precache downloads would otherwise compete with the start.
  let drawn: () => void = () => undefined;
  const firstScreenIdle = new Promise<void>((done) => (drawn = done))
    .then(() => startOver(appComponent.seeding))
    .then(() => new Promise<void>((done) => whenIdle(done, 2000)));
  const router = createRouter({ history: createWebHistory('/'), routes });
  const quiet = new QuietState(
    (q) => document.documentElement.toggleAttribute('data-quiet', q),
    (task) => requestAnimationFrame(() => setTimeout(task, 0)),
  );
  router.beforeEach(() => quiet.navigation(true));
  router.afterEach(() => quiet.navigation(false));
  const files = quiet.files(startFiles);
  const log = new ConsoleLogger();
  // The lookup's state is reactive so every text on screen follows the language and late files.
  const textsState = reactive<TextsState>({ current: 'en', fallback: 'en', dictionaries: {} });
  const pages = new PageStack();
  const navigator = new RouterNavigator(router, pages);
  // A window in a run takes a new version only after the run, never by another window's Restart.
  const updateReload = new UpdateReload(
    () => location.reload(),
    () =>
      [PATHS.training, PATHS.done].some((path) => router.currentRoute.value.path.startsWith(path)),
  );
  router.afterEach(() => updateReload.screenChanged());
  const updates = new ServiceWorkerUpdates(updateReload);
  const bus = new Bus((topic, error) => log.debug(`handler of ${topic} failed`, error));
  const device = new WebDevice();
  const copyStorage = pageStorage();
  const homeCopy = new HomeCopyKeeper(copyStorage, () => ({
    build: document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '',
    lang: copyStorage?.getItem(KEY_UI_LANGUAGE) ?? '',
    size: copyStorage?.getItem(KEY_TEXT_SIZE) ?? '',
    phone: String(window.navigator.language ?? ''),
    day: copyDay(new Date()),
    width: document.documentElement.clientWidth,
  }));

  const services: Services = markRaw({
    store: markRaw(homeCopy.watching(quiet.store(startStore))),
    files: markRaw(files),
    ticker: markRaw(new IntervalTicker()),
    sounds: markRaw(new WebAudioSounds({ whenIdle: () => firstScreenIdle })),
    speech: markRaw(new TtsSpeech()),
    vibration: markRaw(new HapticsVibration()),
    storageKeeping: markRaw(new BrowserStorageKeeping()),
    fileShare: markRaw(new WebFileShare()),
    keepAwake: markRaw(new ScreenKeepAwake()),
    random: markRaw(new MathRandom()),
    device: markRaw(device),
    systemUi: markRaw(new CapacitorSystemUi()),
    navigator: markRaw(navigator),
    bus: markRaw(bus),
    texts: markRaw(
      new Texts(files, textsState, builtinTexts, DEFAULT_LANGUAGE, () => device.languageTag()),
    ),
    exerciseTexts: markRaw(
      new ExerciseTexts(
        files,
        () => textsState.current,
        reactive<ExerciseTextsState>({ languages: {} }),
      ),
    ),
    titles: markRaw(
      new TitleTexts(files, () => textsState.current, reactive<TitleTextsState>({ languages: {} })),
    ),
    clock: markRaw(new SystemClock()),
    display: markRaw(new WebDisplay()),
    updates: markRaw(updates),
    reminders: markRaw(
      inPhoneShell()
        ? new NotificationReminders(() =>
            import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
          )
        : new CalendarReminders(),
    ),
    lockScreen: markRaw(new MediaSessionLockScreen()),
    log: markRaw(log),
  });

  // Another window of the app wrote: the screens that show those keys read them again.
  startStore.onChange((keys) => {
    homeCopy.drop();
    bus.publish(TOPIC_STORE_CHANGED, keys);
  });
  startStore.onStall(() => showNotice('store'));
  // Without a store that lasts the app still runs, in memory: it says so, and how to mend it.
  startStore.onRefused(() => showNotice('refused'));
  if (startStore.sessionOnly()) showNotice('refused');
  startStore.onFull(() => showNotice('full'));
  // A screen whose code cannot be fetched says so instead of leaving a blank frame.
  router.onError((error) => {
    quiet.navigation(false);
    log.debug('navigation failed', error);
    if (isChunkFailure(error)) showNotice('screen');
  });
  // The navigator hands the same failure on as a promise nobody waits for: it is told on screen
  // above, and goes no further.
  window.addEventListener('unhandledrejection', (event) => {
    if (!isChunkFailure(event.reason)) return;
    event.preventDefault();
    showNotice('screen');
  });

  // Screen readers and hyphenation follow the language on show.
  watch(
    () => textsState.current,
    (code) => document.documentElement.setAttribute('lang', code),
    { immediate: true },
  );

  const app = createApp(App).use(router);
  app.provide(SERVICES, services);
  app.provide(PAGE_STACK, pages);

  const appComponent = new AppComponent(services);
  appComponent.start();
  // The page's first number or date formatter costs a slow phone a tenth of a second (the browser
  // loads its locale data): it is made while the store is still being read, not when the home
  // screen draws its figures and chart.
  setTimeout(() => {
    wholeNumbers(appComponent.lang);
    dayNames(appComponent.lang, 'short');
    dayNames(appComponent.lang, 'long');
  }, 0);
  void appComponent.seeding.then(() => document.documentElement.setAttribute('data-seeded', ''));

  // The app mounts once its first screen can be drawn as it should look, and no later than 1.5 s
  // (a store that does not answer must not keep its notice from showing):
  // - the language and text size chosen in the settings are applied, so it is drawn in them;
  // - on a first start, the catalogue's tables are stored (fastest while nothing else runs), so
  //   the home tab draws its cards at once instead of drawing itself twice;
  // - where the app opens on the home tab, its screen object has been started and its first reads
  //   have answered, so the tab is drawn once, with its cards, rather than with their kept room
  //   and again a moment later.
  const started = new StartedPages();
  app.provide(STARTED_PAGES, started);
  let mounted = false;
  const firstScreenReady = Promise.race([
    Promise.all([
      router.isReady(),
      appComponent.choicesApplied,
      startTablesFilled,
      checkShownCopy(homeCopy),
    ])
      .then(() => {
        // Too late once the app has mounted without it: the home tab has then made its own.
        if (mounted || router.currentRoute.value.path !== HOME) return;
        return started.add(
          Tab1Page,
          startPage((s) => new Tab1Page(s), services),
        ).ready;
      })
      .catch((error) => log.debug('home screen not started before the mount', error)),
    new Promise<void>((done) => setTimeout(done, 1500)),
  ]);
  // Right away rather than in a task of its own: the store's answers for the large catalogue tables
  // are on their way too, and handled first they would hold the first frame back.
  // A first screen whose code cannot be fetched (opened directly, offline, before the worker
  // keeps it) still mounts the app, so that its notice shows instead of an empty frame.
  const routerSettled = router.isReady().catch((error) => log.debug('first screen failed', error));
  void Promise.all([routerSettled, firstScreenReady]).then(() => {
    mounted = true;
    const tap = takeOverShownCopy();
    app.mount('#app');
    replayTap(tap);
    // The first screen has asked for its rows: from now on every read goes to the store.
    startStore.settle();
    drawn();
    quiet.started();
  });
  void firstScreenIdle.then(() => {
    appComponent.afterFirstScreen();
    updates.register();
    // A language chosen later has its exercise names fetched (and so kept offline) at once, not
    // only when a screen first shows one.
    watch(
      () => textsState.current,
      () => void services.exerciseTexts.ready().catch(() => undefined),
    );
  });
  void followBackButton(
    new CapacitorSystemBack(),
    () => ({
      path: router.currentRoute.value.path,
      canGoBack: typeof window.history.state?.back === 'string',
    }),
    { back: () => router.back(), home: () => navigator.root(HOME) },
  ).catch((e) => log.debug('back button', e));
  prefetchNextScreens(router, services, appComponent.seeding);
  void firstScreenIdle.then(() => keepHomeCopy(router, homeCopy));
}

/** The page's localStorage; null where the browser refuses it. */
function pageStorage(): CopyStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stamp of the stored values the home screen shows, as the store holds them now. */
function homeStamp(): Promise<string> {
  return Promise.all(HOME_COPY_KEYS.map((key) => startStore.read(key).catch(() => undefined))).then(
    stampOf,
  );
}

/**
 * The copy of the home screen that the start script drew, checked against the store as soon as
 * it answers: a copy of other values is taken off the screen (the plain start frame shows until
 * the app mounts) and dropped.
 */
async function checkShownCopy(keeper: HomeCopyKeeper): Promise<void> {
  const root = document.documentElement;
  const shown = root.getAttribute('data-home-copy');
  if (shown === null) return;
  if ((await homeStamp()) === shown) return;
  keeper.drop();
  document.querySelector('#app > .q-home-copy')?.remove();
  root.classList.remove('q-copy-shown');
  root.removeAttribute('data-home-copy');
}

/** The app takes the screen over from the copy: a tap on the copy is handed on (see below). */
function takeOverShownCopy(): string | null {
  const root = document.documentElement;
  const tap = root.getAttribute('data-home-copy-tap');
  root.removeAttribute('data-home-copy');
  root.removeAttribute('data-home-copy-tap');
  root.classList.remove('q-copy-shown');
  return tap;
}

/** A tap on the copy opens, once the app shows, what it was on: the same place has the same button. */
function replayTap(tap: string | null): void {
  if (!tap) return;
  const [x, y] = tap.split(' ').map(Number);
  requestAnimationFrame(() => {
    const target = document.elementFromPoint(x, y)?.closest('button');
    if (target instanceof HTMLButtonElement && !target.disabled) target.click();
  });
}

/**
 * Keeps a copy of the home screen for the next start each time it has been drawn anew: once its
 * document has been still for a moment and the browser is idle. Nothing passing is kept (a
 * notice, the offer of an update, the note on a run put aside): the next start would show it.
 */
function keepHomeCopy(router: Router, keeper: HomeCopyKeeper): void {
  const app = document.getElementById('app');
  if (!app) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onHome = (): boolean => router.currentRoute.value.path === HOME;
  const keep = async (): Promise<void> => {
    if (!onHome()) return;
    const mark = keeper.mark();
    const stamp = await homeStamp();
    const shown = app.firstElementChild;
    if (!onHome() || !shown || app.querySelector(PASSING)) return;
    keeper.keep(mark, stamp, treeOf(shown));
  };
  const schedule = (): void => {
    clearTimeout(timer);
    if (onHome()) timer = setTimeout(() => whenIdle(() => void keep(), 1000), 300);
  };
  new MutationObserver(schedule).observe(app, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  router.afterEach(schedule);
  schedule();
}

const PASSING = '[role="alert"], [role="alertdialog"], .q-update, .q-resume-note';

/** The end of the start: the seeding of the store on a first start (a few seconds at most). */
function startOver(seeding: Promise<void>): Promise<unknown> {
  return Promise.race([seeding, new Promise((done) => setTimeout(done, 5000))]);
}

/** Runs `task` when the browser is next idle, or after `wait` ms at the latest. */
function whenIdle(task: () => void, wait: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: wait });
  else setTimeout(task, wait);
}

/**
 * Once a screen has been idle for a moment, loads the code of the screens a tap on it can open,
 * and reads (and parses) the plan rows and choices they build from, so that tap opens them at
 * once. The first screen itself loads no more than it needs, and its prefetch waits for the end
 * of the start: the seeding of the store on a first start (a few seconds at most).
 */
function prefetchNextScreens(router: Router, services: Services, seeding: Promise<void>): void {
  const started = startOver(seeding);
  const next: Record<string, { screens: string[]; kind?: PlanKind }> = {
    [TAB_PATHS.tab1]: { screens: [PATHS.workout, PATHS.calendar], kind: WORKOUT_PLAN },
    [TAB_PATHS.tab2]: { screens: [PATHS.workout], kind: WORKOUT_PLAN },
    [TAB_PATHS.tab3]: { screens: [PATHS.calendar] },
    [TAB_PATHS.tab4]: { screens: [PATHS.exercise] },
    [PATHS.workout]: { screens: [PATHS.training] },
    [PATHS.calendar]: { screens: [PATHS.day], kind: PROGRAM_DAY_PLAN },
    [PATHS.day]: { screens: [PATHS.training] },
    [PATHS.training]: { screens: [PATHS.done] },
  };
  const done = new Set<string>();
  let first = true;
  // The tabs are a tap away from every screen: the first screen's prefetch loads all of them
  // (their code and styles), so that a tab opens at once the first time too.
  const tabs = Object.values(TAB_PATHS);
  router.afterEach((to) => {
    const ahead = next[to.path] ?? (first ? { screens: [] } : undefined);
    if (!ahead || done.has(to.path)) return;
    done.add(to.path);
    const screens = first
      ? [...ahead.screens, ...tabs.filter((tab) => tab !== to.path)]
      : ahead.screens;
    const prefetch = (): void => {
      // The router keeps the loaded screens, so the tap that opens one does not wait for its
      // module again. A chunk that a new version replaced is fetched again when it is opened.
      for (const path of screens)
        void loadRouteLocation(router.resolve(path)).catch(() => undefined);
      const kind = ahead.kind;
      if (kind) {
        for (const key of [kind.levelKey, kind.restKey]) {
          void services.store.read(key).catch(() => undefined);
        }
        void import('@/plans/PlanBuilder')
          .then(async ({ prepareRows }) =>
            prepareRows(await services.store.read(kind.rowsKey), kind),
          )
          .catch(() => undefined);
      }
    };
    // Each screen waits until it has been drawn and the browser is idle (two seconds at most on
    // the first screen, one on the others): nothing may compete with the screen being shown, yet
    // a quick tap finds the code there.
    if (first) void started.then(() => whenIdle(prefetch, 2000));
    else whenIdle(prefetch, 1000);
    first = false;
  });
}
