// @ts-check
// The report: the goal table with each figure beside its floor, the machine, how each figure is
// taken and every run's values. Written to docs/PERFORMANCE.md above the history kept there.
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import { CPU_SLOWDOWN, KIB, MB, PHONE, PROGRAM_DAY, PROGRAM_ID } from './config.mjs';
import { median, quartiles } from './util.mjs';

export const ms = (v) =>
  v === null || !Number.isFinite(v) ? null : `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`;
const kib = (v) => `${(v / KIB).toFixed(1)} KiB`;
const times = (v) => (v === null || !Number.isFinite(v) ? '—' : `${v.toFixed(2)}×`);
const yes = (ok) => (ok === null ? '—' : ok ? 'yes' : '**no**');

/** "412 ms (398–430)": the median and, in brackets, the interquartile range of the runs. */
function withSpread(values, format) {
  const q = quartiles(values);
  if (q === null) return null;
  return q.q1 === q.q3 ? format(q.median) : `${format(q.median)} (${format(q.q1)}–${format(q.q3)})`;
}
// A figure's median and spread are finite: `ms` gives each a text.
const msSpread = (values) =>
  withSpread(values, (v) => /** @type {string} */ (ms(v)).replace(' ms', '')) + ' ms';
const ratioSpread = (values) =>
  values.length ? withSpread(values, (v) => `${v.toFixed(2)}`) + '×' : '—';

/** The goal table: each timed figure with its floor from the same run, and the ratio per run. */
export function buildRows(result, sizes, precache, lh) {
  const rows = [];
  const na = (name) => `n/a (${result.why(name)})`;
  // The tick and the taps are taken once a tick turn, not once a run.
  const perTurn = (name) => /Tap$|^tick/.test(name);
  const count = (name) => {
    const n = result.values(name).length;
    if (perTurn(name)) return ` (${n} turn${n === 1 ? '' : 's'})`;
    return n < result.runs ? ` (${n} of ${result.runs} runs)` : '';
  };
  const timed = (label, ours, floor, goal, check) => {
    const a = result.values(ours);
    const b = floor ? result.values(floor) : [];
    const ratios = floor ? result.ratios(ours, floor) : [];
    const r = median(ratios);
    rows.push({
      figure: label,
      ours: a.length ? `${msSpread(a)}${count(ours)}` : na(ours),
      floor: !floor ? '—' : b.length ? msSpread(b) : na(floor),
      ratio: ratioSpread(ratios),
      goal,
      met: a.length === 0 || check === null ? '—' : yes(check(median(a), r)),
    });
  };
  const within = (limit) => (a, r) => (r === null ? null : r <= limit);
  timed(
    `day open (day ${PROGRAM_DAY} of program ${PROGRAM_ID}), fully shown`,
    'dayOpen',
    'floorDayOpen',
    '≤ 2 × floor',
    within(2),
  );
  timed(
    'day open, first frame with the list',
    'dayOpenFirst',
    'floorDayOpenFirst',
    '(reported)',
    null,
  );
  timed(
    'level change, new list fully drawn',
    'levelChange',
    'floorLevelChange',
    '≤ 2 × floor',
    within(2),
  );
  timed(
    'later start to home cards (store seeded)',
    'laterStart',
    'laterStartFloor',
    '≤ 2 × floor',
    within(2),
  );
  timed(
    'later start vs the stock Ionic starter (first tab, warm)',
    'laterStart',
    'peerStart',
    '≤ 0.6 × stock',
    within(0.6),
  );
  timed(
    'first start to home cards, seeding included',
    'firstStart',
    'firstStartFloor',
    '≤ 2.5 × floor',
    within(2.5),
  );
  const turns = result.notes.tickTurns ?? [];
  const iqr = (q) =>
    q ? `${q.median.toFixed(2)}× (IQR ${q.q1.toFixed(2)}–${q.q3.toFixed(2)})` : '—';
  const msq = (q) =>
    q ? `${q.median.toFixed(1)} ms (IQR ${q.q1.toFixed(1)}–${q.q3.toFixed(1)})` : '—';
  if (turns.length) {
    const last = turns[turns.length - 1];
    rows.push({
      figure: `training tick on the real clock: each second's timer to its frame drawn, over ${result.values('tickFrame').length} × the measured seconds`,
      ours: msq(last.tick),
      floor: msq(last.floor),
      ratio: turns.map((t) => iqr(t.ratio)).join('; '),
      goal: '≤ 1.3 × same-work floor',
      met: yes(median(turns.map((t) => t.ratio?.median ?? NaN)) <= 1.3),
    });
    rows.push({
      figure: `the seconds a phase changes (${last.phaseSeconds} a turn: focus, cue, snapshot, words)`,
      ours: '—',
      floor: '—',
      ratio: turns.map((t) => iqr(t.phaseRatio)).join('; '),
      goal: '≤ 1.5 × floor',
      met: yes(median(turns.map((t) => t.phaseRatio?.median ?? NaN)) <= 1.5),
    });
    const longest = Math.max(...result.values('tickLongest'));
    rows.push({
      figure: 'training on the real clock: longest task',
      ours:
        longest > 0 ? `${longest.toFixed(0)} ms (${last.longTasks} over 50 ms)` : 'none over 50 ms',
      floor: `${Math.max(0, ...result.values('floorTickLongest')).toFixed(0)} ms`,
      ratio: '—',
      goal: 'none over 50 ms',
      met: yes(longest <= 50),
    });
  } else {
    rows.push({
      figure: 'training tick on the real clock',
      ours: na('tickFrame'),
      floor: '—',
      ratio: '—',
      goal: '≤ 1.3 × floor',
      met: '—',
    });
  }
  for (const [name, label] of [
    ['pause', 'Pause'],
    ['continue', 'Continue (on the pause layer)'],
    ['skip', 'next arrow, first tap (armed to skip)'],
  ]) {
    const cap = name[0].toUpperCase() + name.slice(1);
    timed(
      `tap: ${label}, to the first frame changed`,
      `${name}Tap`,
      `floor${cap}Tap`,
      '≤ 1.3 × floor',
      within(1.3),
    );
  }
  for (const [name, label] of [
    ['tabChange', 'tab change (home → workouts, first visit), fully shown'],
    ['workoutOpen', 'workout open (home card → workout screen), fully shown'],
    ['calendarOpen', 'calendar open (home card → calendar), fully shown'],
    ['trainingOpen', 'training open (workout → training), fully shown'],
    ['dayBack', 'back from the day to the calendar, fully shown'],
    ['doneOpen', 'completion screen open (end of a training), fully shown'],
  ]) {
    timed(
      label,
      name,
      `floor${name[0].toUpperCase()}${name.slice(1)}`,
      '≤ 2 × own floor',
      within(2),
    );
  }
  timed(
    'later start, served by the service worker',
    'laterStartWorker',
    'laterStart',
    '(reported; vs the HTTP cache)',
    null,
  );
  timed(
    'later start with 2,500 runs in the history',
    'laterStartCap',
    'laterStart',
    '≤ 1.05 × empty store',
    within(1.05),
  );
  timed(
    'completion with 2,500 runs in the history',
    'doneOpenCap',
    'doneOpen',
    '≤ 1.05 × empty store',
    within(1.05),
  );
  for (const [note, label] of [
    ['memoryScreens', 'changes of screen'],
    ['memoryTrainings', 'trainings'],
  ]) {
    const marks = result.notes[note];
    if (!marks) {
      rows.push({
        figure: `memory over 100 ${label}`,
        ours: na(note),
        floor: '—',
        ratio: '—',
        goal: 'flat',
        met: '—',
      });
      continue;
    }
    const first = marks.find((m) => m.after >= 10) ?? marks[0];
    const mid = marks.find((m) => m.after === 50) ?? marks[Math.floor(marks.length / 2)];
    const last = marks[marks.length - 1];
    const heapGrowth = last.heapMB - mid.heapMB;
    rows.push({
      figure: `memory over ${last.after} ${label}: event listeners, heap after GC`,
      ours:
        `listeners ${marks.map((m) => m.listeners).join(' → ')} (speechSynthesis ${marks.map((m) => m.speechListeners ?? '—').join(' → ')}); ` +
        `heap ${marks.map((m) => m.heapMB.toFixed(2)).join(' → ')} MB after ${marks.map((m) => m.after).join(' / ')}`,
      floor: '—',
      ratio: '—',
      goal: 'listeners flat; heap flat after 50',
      met: yes(last.listeners <= first.listeners && heapGrowth <= 0.1 * mid.heapMB),
    });
  }
  if (sizes.appAtCards?.files.length) {
    rows.push({
      figure: 'JavaScript by the time the home cards show (gzip, first start)',
      ours: kib(sizes.appAtCards.gzip),
      floor: '—',
      ratio: '—',
      goal: '(reported)',
      met: '—',
    });
  }
  if (sizes.app?.files.length) {
    rows.push({
      figure: 'JavaScript for the first screen by network idle (gzip)',
      ours: kib(sizes.app.gzip),
      floor: sizes.peer?.files.length ? `stock ${kib(sizes.peer.gzip)}` : '—',
      ratio: sizes.peer?.files.length ? times(sizes.app.gzip / sizes.peer.gzip) : '—',
      goal: '≤ 90 KiB',
      met: yes(sizes.app.gzip <= 90 * KIB),
    });
  }
  rows.push({
    figure: 'everything the service worker precaches',
    ours: precache.error
      ? `n/a (${precache.error})`
      : `${(precache.total / MB).toFixed(2)} MB (${precache.entries} files)`,
    floor: '—',
    ratio: '—',
    goal: '(reported)',
    met: '—',
  });
  for (const [shell, size] of Object.entries(sizes.shells ?? {})) {
    rows.push({
      figure: `web app copied into the ${shell} shell (packaged-files.txt)`,
      ours: `${(size.bytes / MB).toFixed(2)} MB (${size.files} files)`,
      floor: '—',
      ratio: '—',
      goal: '(reported)',
      met: '—',
    });
  }
  if (sizes.lazy?.length) {
    rows.push({
      figure: 'scripts loaded on demand (not by the first screen), gzip',
      ours: `${kib(sizes.lazy.reduce((t, f) => t + f.gzip, 0))} in ${sizes.lazy.length} chunks`,
      floor: '—',
      ratio: '—',
      goal: '(reported)',
      met: '—',
    });
  }
  const score = (v) => (v === null || !Number.isFinite(v) ? null : Math.round(v));
  const lhReason = !lh
    ? 'skipped (--lighthouse-runs=0)'
    : lh.runs === 0
      ? `failed: ${lh.failures[0] ?? 'no report'}`
      : 'no score';
  const perf = score(lh?.performance ?? null);
  const a11y = score(lh?.accessibility ?? null);
  rows.push({
    figure: `Lighthouse mobile: performance (median of ${lh?.runs ?? 0})`,
    ours: perf === null ? `n/a (${lhReason})` : String(perf),
    floor: '—',
    ratio: '—',
    goal: '≥ 98',
    met: perf === null ? '—' : yes(perf >= 98),
  });
  rows.push({
    figure: `Lighthouse mobile: accessibility (median of ${lh?.runs ?? 0})`,
    ours: a11y === null ? `n/a (${lhReason})` : String(a11y),
    floor: '—',
    ratio: '—',
    goal: '100',
    met: a11y === null ? '—' : yes(a11y >= 100),
  });
  return rows;
}

function mostCommon(values) {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '—';
}

export function table(rows) {
  const head = [
    'figure',
    'ours: median (spread)',
    'floor, same runs',
    'ratio per run: median (spread)',
    'goal',
    'met?',
  ];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) {
    lines.push(`| ${[r.figure, r.ours, r.floor, r.ratio, r.goal, r.met].join(' | ')} |`);
  }
  return lines.join('\n');
}

export function machine(chromiumVersion) {
  const cpuinfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model ?? 'unknown';
  return {
    cpus: os.availableParallelism?.() ?? os.cpus().length,
    model: model.trim(),
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    chromium: chromiumVersion,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
    date: new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC',
  };
}

/** Marks the end of what the bench writes; what follows it in the file is kept as it is. */
export const KEPT_MARK = '<!-- Written by the bench down to here; what follows is kept. -->';

/** The part of the current file that the bench keeps: everything after its mark. */
export function keptPart(existing) {
  const at = existing.indexOf(KEPT_MARK);
  return at < 0 ? '' : existing.slice(at + KEPT_MARK.length).replace(/^\n+/, '');
}

const RAW = [
  ['day open, fully shown', 'dayOpen'],
  ['day open floor, fully shown', 'floorDayOpen'],
  ['level change', 'levelChange'],
  ['level change floor', 'floorLevelChange'],
  ['first start', 'firstStart'],
  ['first start floor', 'firstStartFloor'],
  ['later start', 'laterStart'],
  ['later start floor', 'laterStartFloor'],
  ['later start, service worker', 'laterStartWorker'],
  ['later start, 2,500 runs stored', 'laterStartCap'],
  ['stock app, cold', 'peerCold'],
  ['stock app, warm', 'peerStart'],
  ['tab change', 'tabChange'],
  ['tab change floor', 'floorTabChange'],
  ['workout open', 'workoutOpen'],
  ['workout open floor', 'floorWorkoutOpen'],
  ['calendar open', 'calendarOpen'],
  ['calendar open floor', 'floorCalendarOpen'],
  ['training open', 'trainingOpen'],
  ['training open floor', 'floorTrainingOpen'],
  ['back to the calendar', 'dayBack'],
  ['back to the calendar floor', 'floorDayBack'],
  ['completion open', 'doneOpen'],
  ['completion open floor', 'floorDoneOpen'],
  ['completion open, 2,500 runs stored', 'doneOpenCap'],
  ['tap Pause', 'pauseTap'],
  ['tap Pause floor', 'floorPauseTap'],
  ['tap Continue', 'continueTap'],
  ['tap Continue floor', 'floorContinueTap'],
  ['next arrow, first tap', 'skipTap'],
  ['next arrow, first tap floor', 'floorSkipTap'],
];

export function report({
  rows,
  result,
  sizes,
  precache,
  lh,
  host,
  wallSeconds,
  kept,
  trainingSeconds,
}) {
  const perRun = (name) =>
    (result.samples[name] ?? []).map((v) => (Number.isFinite(v) ? ms(v) : '—')).join(', ') || '—';
  const fileList = (s) =>
    s?.files.length
      ? s.files.map((f) => `\`${f.path}\` ${kib(f.gzip)} (raw ${kib(f.raw)})`).join(', ')
      : '—';
  const out = [];
  const line = (text = '') => out.push(text);
  line('# Performance');
  line();
  line(
    'The first part is written by `npm run bench` (`bench/run.mjs`); do not edit it by hand. A ' +
      'benchmark, not a test: a missed goal is reported here and nothing fails.',
  );
  line();
  line(`## Results (${host.date})`);
  line();
  line(
    `Medians of ${result.runs} runs, each in fresh browser contexts, with the interquartile range ` +
      '(first to third quartile of the runs) in brackets. Every floor is taken in the same run as ' +
      'the figure beside it, within the same minute, and the ratio is worked out per run: it is the ' +
      'figure to trust on a busy machine. The floor column is also the load: a slow floor means a ' +
      'busy machine; the load average of each run is under Machine.',
  );
  line();
  line(table(rows));
  line();
  line('## Machine');
  line();
  line(`- CPU: ${host.model}, ${host.cpus} logical processors`);
  line(`- Memory: ${host.memory}`);
  line(`- Browser: Chromium ${host.chromium}, headless; CPU slowed ${CPU_SLOWDOWN}× (CDP)`);
  line(`- ${host.os}, Node ${host.node}`);
  line(`- Runs: ${result.runs}; bench took ${wallSeconds} s`);
  const loads = result.values('load');
  if (loads.length) {
    line(
      `- Load average (1 min) at the start of each run: ${loads.map((v) => v.toFixed(1)).join(', ')}`,
    );
  }
  line();
  line('## How each figure is taken');
  line();
  line(
    `- Phone screen ${PHONE.width}×${PHONE.height} CSS px at 2× density, touch, locale en-US. ` +
      'Service workers are blocked, so starts come from the server and the HTTP cache, except for ' +
      'the one start measured through the service worker. The app, the floor pages and the stock ' +
      'app are served by a small Node server on 127.0.0.1 that gzips text like an ordinary host ' +
      'and answers revalidations with 304.',
  );
  line(
    '- Changes of screen: a plain click at the middle of the control, from the click event to ' +
      "the end of the first frame (a message posted from the frame's animation callback, which " +
      'arrives once the frame is drawn) at which the new screen is **fully shown**: the awaited ' +
      'items visible on a page that was not there before the tap, every box from them up to the ' +
      'document at opacity ≥ 0.99 (the product), none of them transformed, and their page the one ' +
      'on top at the top of the screen. Before each tap the screen is still and the browser has ' +
      'been idle for a moment (1.2 s), as a finger would find it.',
  );
  line(
    '- Each change of screen has a floor of its own, a keyed patch: `bench/capturePatches.mjs` ' +
      'captures, from the build being measured, the document just before the tap (DOM with every ' +
      'shadow tree, scroll positions, the tapped control marked) and once the new screen is shown ' +
      '(the element the app moved focus to marked), with all the CSS seen. `bench/floor/patch.html` ' +
      'shows the "before" and, on the same tap of the same control, patches it into the "after": ' +
      'nodes kept where they match in order (same kind, tag and id), attributes and texts set where ' +
      'they differ, the rest inserted or removed, scroll positions set, focus moved where the app ' +
      "moved it. Its probe does not ask for a new page (a patch may keep a page's element). Each " +
      "floor's result is compared pixel for pixel with the app's screenshot (share of pixels " +
      'differing by more than 16 of 255 in a channel, and whether focus is where the app put it).',
  );
  line(
    `- Day open: home card of program ${PROGRAM_ID} → its calendar → the circle "Day ` +
      `${PROGRAM_DAY}", until the day's list has the length the app's own day screen object ` +
      'gives for a level (`bench/appFacts.ts` drives the screen objects on the packaged catalogue). ' +
      'Level change: the other end of the difficulty bar, until the list has its new length. ' +
      "Back: the header's back control, until the calendar is the page on top again.",
  );
  line(
    "- Completion: the home tab first, then (in the same document) the first workout's training " +
      'link cut down to its last entry, 4 s long; no tap: from the start of the once-a-second ' +
      'timer callback that ends the run to the completion screen fully shown (the run is saved in ' +
      'between). Its floor patches the last second into the completion screen in the first ' +
      'callback of a once-a-second timer, timed the same way.',
  );
  line(
    '- Starts: from navigation start to the first animation frame at which the awaited state is ' +
      'visible: the home tab with ten visible `button.q-card` cards and, on a first start, ' +
      '`data-seeded` on `<html>`. A later start is a second page load in the same context, with ' +
      'the store seeded and the HTTP cache warm. Their floors (`bench/floor/index.html`) fetch the ' +
      'same catalogue, parse it, write the five tables to IndexedDB (first start) or skip the ' +
      'writes (later start) and draw ten cards with the same pictures. The stock app ' +
      '(`bench/peer/`: Ionic Vue tabs starter, default build) counts when its first tab is ' +
      'visible and hydrated, on a warm second load. Through the service worker: a context that ' +
      'lets it run, a first start, the worker activated (its precache filled), then a second load ' +
      'that the worker controls, set against the HTTP-cache later start of the same run.',
  );
  line(
    '- The store at the cap: 2,500 runs, about one every 17.5 hours back from now (five years), ' +
      'those older than 60 days in the older list (`quenrivo.history`) and the rest added by the ' +
      "app's own end-of-run code into the months it keeps (`capStore` in `bench/appFacts.ts`), " +
      'written into the store after a first start, one start on the filled store (so what the app ' +
      "keeps after a start, its copy of the home screen, is of that store, as the empty store's " +
      'later start follows the start that filled it); then the later start and the completion as ' +
      'above, each set against the same figure of the empty store in the same run.',
  );
  line(
    `- Training tick: the training link a workout's start opens, on the real clock, for ` +
      `${trainingSeconds} s, the app and its floor side by side (two pages at the same time, so ` +
      'both meet the same load). In both a recorder installed before any script times every ' +
      "once-a-second timer callback from its start to the end of the frame after it (the second's " +
      'change drawn), and notes what work each second did: focus moved, a line spoken, a cue ' +
      'started (Web Audio), a value put into IndexedDB (the snapshot). The floor is the captured ' +
      "training screen; each second it writes the clock's text, the bar's width and the dial's " +
      'arc, and at every second the app did more it does the same work (title text changed and ' +
      "focused, the line spoken, one of the app's clips started, a value of the same size put), " +
      'two seconds behind so the work has reached it. The ratio is worked out second by second; ' +
      'median and interquartile range over the seconds, and over the seconds a phase changed. ' +
      'Long tasks come from a `longtask` observer during the measured seconds.',
  );
  line(
    "- Taps (after the tick, on the same pages): Pause, the pause layer's Continue, and the first " +
      'tap on the next arrow (which arms it to skip), each from the click to the end of the first ' +
      "frame after the page's DOM changed. The floor shows the app's captured pause layer and stops " +
      'its clock, takes the layer away again, and writes the armed arrow.',
  );
  line(
    "- Memory: one document each, under Playwright's clock (so 100 trainings take seconds): 100 " +
      'changes of screen (a workout opened from the home tab and back, 50 times) and 100 short ' +
      'trainings (opened in the same document, run to their end, Continue to the home tab). After ' +
      'a garbage collection (CDP `HeapProfiler.collectGarbage`): the JavaScript heap in use ' +
      "(`Runtime.getHeapUsage`), the DOM's event listeners (`Memory.getDOMCounters`) and the " +
      'listeners on `speechSynthesis` (`DOMDebugger.getEventListeners`), at the start, after 10, 50 ' +
      'and 100. Flat means no more listeners at the end than after the first ten, and the heap at ' +
      "100 within 10 % of the heap at 50 (what still grows there is the browser's compiled code and " +
      'performance entries).',
  );
  line(
    '- JavaScript for the first screen: every script a cold load of `/tabs/tab1` has fetched by ' +
      'the time the cards show, and until the network is idle, sized with gzip -9. Chunks loaded on ' +
      'demand: every other script of the build. Precache: the files named in `dist/sw.js`. The ' +
      "shells' copied web app: the files and bytes listed in `android/` and `ios/` " +
      '`packaged-files.txt`.',
  );
  line(
    '- Lighthouse 12 with its mobile defaults (simulated slow 4G and 4× CPU), categories ' +
      'performance and accessibility, on `/tabs/tab1` of the same server.',
  );
  line();
  line('## Details');
  line();
  line('Per run:');
  line();
  for (const [label, name] of RAW) line(`- ${label}: ${perRun(name)}`);
  line();
  for (const [label, list] of [
    ['first start', result.lcp.first],
    ['later start', result.lcp.later],
  ]) {
    if (!list.length) continue;
    const common = mostCommon(list.map((l) => `\`${l.what}\`${l.url ? ` (${l.url})` : ''}`));
    line(
      `- Largest contentful paint by the time the cards show, ${label}: median ${ms(median(list.map((l) => l.ms)))}, mostly ${common}.`,
    );
  }
  for (const tick of result.notes.busyTicks ?? []) {
    line(
      `- Busy training tick: second ${tick.second}, ${ms(tick.ms)} of main-thread work; screen: ${tick.screen}`,
    );
  }
  if (result.notes.capture) line(`- Captured training screen: ${result.notes.capture}`);
  if (result.notes.patchCheck) {
    line(
      `- Keyed-patch floors against the app's screenshot: ${Object.entries(result.notes.patchCheck)
        .map(([name, c]) =>
          c.error
            ? `${name} not checked (${c.error})`
            : `${name} ${(100 * c.differ).toFixed(1)} % of pixels differ, focus ${c.focus === null ? 'not moved by the app' : c.focus ? 'as the app' : '**elsewhere**'}`,
        )
        .join(
          '; ',
        )} (the training screen's countdown moves on between the app's screenshot and the floor's).`,
    );
  }
  if (result.notes.patchError) line(`- Keyed-patch capture failed: ${result.notes.patchError}`);
  for (const [i, t] of (result.notes.tickTurns ?? []).entries()) {
    const load = result.samples.tickLoad?.[i];
    line(
      `- Tick turn ${i + 1} (load ${Number.isFinite(load) ? load.toFixed(1) : '—'}): app ${t.tick.median.toFixed(1)} ms a second (IQR ${t.tick.q1.toFixed(1)}–${t.tick.q3.toFixed(1)}), ` +
        `floor ${t.floor.median.toFixed(1)} ms (IQR ${t.floor.q1.toFixed(1)}–${t.floor.q3.toFixed(1)}); work seen in the app: ${t.work.focus} focus moves, ${t.work.say} lines spoken, ${t.work.cue} cues, ${t.work.puts} IndexedDB puts; ` +
        `the floor did ${t.floorWork.focus}, ${t.floorWork.cue} and ${t.floorWork.puts}; ${t.longTasks} long tasks, the longest ${t.longest.toFixed(0)} ms.`,
    );
  }
  line(`- First-screen scripts, ours: ${fileList(sizes.app)}`);
  line(`- First-screen scripts, stock app: ${fileList(sizes.peer)}`);
  if (!precache.error) {
    line(
      `- Precache by folder: ${precache.byFolder.map(([f, s]) => `\`${f}\` ${(s / MB).toFixed(2)} MB`).join(', ')}` +
        (precache.missing.length ? `; ${precache.missing.length} entries not found in dist` : ''),
    );
  }
  if (lh?.runs) {
    line(
      `- Lighthouse scores per run: performance ${lh.performanceRuns.join(', ')}; accessibility ${lh.accessibilityRuns.join(', ')}`,
    );
    const metrics = Object.entries(lh.metrics)
      .map(([k, v]) => `${k} ${k.startsWith('Cumulative') ? v?.toFixed(3) : ms(v)}`)
      .join(', ');
    line(`- Lighthouse metrics (median): ${metrics}`);
    if (lh.failingAccessibility.length) {
      line(
        `- Failing accessibility audits: ${lh.failingAccessibility.map(([id, t]) => `\`${id}\` (${t})`).join(', ')}`,
      );
    }
    if (lh.opportunities.length) {
      line(
        `- Lighthouse opportunities: ${lh.opportunities.map((o) => `\`${o.id}\` ${o.value || ms(o.savingMs)}`).join(', ')}`,
      );
    }
  }
  if (lh?.failures.length) line(`- Lighthouse problems: ${lh.failures.join('; ')}`);
  const unavailable = Object.entries({ ...result.reasons, ...result.errors });
  if (unavailable.length) {
    line(`- Not measured: ${unavailable.map(([k, v]) => `${k} (${v})`).join('; ')}`);
  }
  if (result.pageErrors.length) {
    line(`- Page errors seen: ${[...new Set(result.pageErrors)].slice(0, 3).join('; ')}`);
  }
  line();
  line(KEPT_MARK);
  line();
  if (kept) line(kept.trimEnd());
  line();
  return out.join('\n');
}
