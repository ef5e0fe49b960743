// @ts-check
// Measures how hard and how safe the shipped plans are for a frail beginner, over every
// session-level: the four workouts and the 210 program days, each at levels 1 to 4, built the way
// the plan builder builds them (a two-sided row gives two passes; the heel-to-toe walk goes
// backwards in its second pass only from BACKWARD_WALK_FROM_LEVEL on).
//
// Standing time is counted as a frail user lives it: consecutive standing entries and the rests
// between them (at the default rest) form one standing block, until a seated entry breaks it.
//
// It also counts, per language, the safety facts that the shipped exercise texts carry, and
// measures the seated way: the same figures for every session with its standing exercises done
// seated, and each workout's and program's seconds at each level, standing against seated.
//
// Run: node tools/content/safetyReport.mjs [catalogue file] [--json] [--backward-from=N]
//      [--texts=DIR]  (DIR: exercise-text files to check; default public/assets/i18n/exercises)
// The file defaults to public/assets/json/en.json; --json prints one JSON object instead of a
// table; --backward-from=1 measures an older catalogue as the builder then ran it, with the walk
// going backwards at every level.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  BACKWARD_WALK_FROM_LEVEL,
  DEFAULT_REST_SECONDS,
  HEEL_TO_TOE_WALK,
  SINGLE_LEG_EXERCISES,
  isStanding,
  longestStandingBlock,
  POSTURE,
  seatedWayBreaks,
  seatedWayRows,
  sessionPasses,
  singleLegSeconds,
  standingShare,
} from './plan.mjs';
import { FACTS_OF, missingFacts } from './safetyFacts.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_CATALOGUE = path.resolve(HERE, '../../public/assets/json/en.json');
const TEXTS_DIR = path.resolve(HERE, '../../public/assets/i18n/exercises');
const LANGUAGES = ['en', 'da', 'de', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

const LEVELS = [1, 2, 3, 4];
const TANDEM = 18;

const timeAt = (row, level) => row[`time${level}`];

/**
 * The passes of one session at one level; `backwardFrom` measures a catalogue as an older
 * builder ran it (1: the walk went backwards at every level).
 */
function passesOf(rows, level, backwardFrom) {
  const passes = sessionPasses(rows, level);
  if (backwardFrom >= BACKWARD_WALK_FROM_LEVEL || level < backwardFrom) return passes;
  let walks = 0;
  return passes.map((p) =>
    p.exerciseId === HEEL_TO_TOE_WALK ? { ...p, backward: walks++ % 2 === 1 } : p,
  );
}

function sessionsOf(catalogue) {
  const sessions = catalogue.workouts.map((w) => [
    `workout ${w.id}`,
    catalogue.workout_exercises.filter((r) => r.workout_id === w.id),
  ]);
  for (const p of catalogue.programs) {
    for (let day = 1; day <= p.days; day++) {
      sessions.push([
        `program ${p.id} day ${day}`,
        catalogue.program_exercises.filter((r) => r.program_id === p.id && r.day === day),
      ]);
    }
  }
  return sessions;
}

const worst = (items, value) =>
  items.reduce((best, item) => (value(item) > value(best) ? item : best), items[0]);

/** The figures of one catalogue. */
export function measure(catalogue, backwardFrom = BACKWARD_WALK_FROM_LEVEL) {
  const sessions = sessionsOf(catalogue);
  const at = (level) =>
    sessions.map(([where, rows]) => {
      const entries = passesOf(rows, level, backwardFrom);
      return {
        where,
        entries,
        block: longestStandingBlock(entries),
        singleLeg: singleLegSeconds(entries),
        share: standingShare(entries),
        last: entries.at(-1),
      };
    });
  const byLevel = Object.fromEntries(LEVELS.map((level) => [level, at(level)]));
  const one = byLevel[1];

  const withBackward = (level) =>
    byLevel[level].filter((s) => s.entries.some((e) => e.backward)).length;
  const tandem = one.filter((s) => s.entries.some((e) => e.exerciseId === TANDEM));
  const longestBlock = worst(one, (s) => s.block);
  const mostSingleLeg = worst(one, (s) => s.singleLeg);

  const limitedRows = [...catalogue.workout_exercises, ...catalogue.program_exercises].filter((r) =>
    [...SINGLE_LEG_EXERCISES, HEEL_TO_TOE_WALK].includes(r.exercise_id),
  );
  // 0 where no row is limited (the seated way has none).
  const highest = (level, ids) =>
    Math.max(
      0,
      ...limitedRows.filter((r) => ids.includes(r.exercise_id)).map((r) => timeAt(r, level)),
    );
  const step = (ids) => ({
    perLevel: LEVELS.map((level) => highest(level, ids)),
    largestStep23: Math.max(
      0,
      ...limitedRows.filter((r) => ids.includes(r.exercise_id)).map((r) => r.time3 - r.time2),
    ),
  });

  const program1 = one.filter((s) => s.where.startsWith('program 1 '));
  const shares = program1.map((s) => s.share);

  return {
    sessionLevels: sessions.length * LEVELS.length,
    backwardWalk: { level1: withBackward(1), level2: withBackward(2), level3: withBackward(3) },
    tandemAtLevel1: {
      sessions: tandem.length,
      longestSeconds: Math.max(
        0,
        ...tandem.flatMap((s) =>
          s.entries.filter((e) => e.exerciseId === TANDEM).map((e) => e.seconds),
        ),
      ),
    },
    standingBlockAtLevel1: {
      longest: longestBlock.block,
      where: longestBlock.where,
      over300: one.filter((s) => s.block > 300).length,
      workout2: one[1].block,
    },
    singleLegAtLevel1: {
      most: mostSingleLeg.singleLeg,
      where: mostSingleLeg.where,
      over120: one.filter((s) => s.singleLeg > 120).length,
    },
    oneLegRows: step(SINGLE_LEG_EXERCISES),
    heelToToeWalk: step([HEEL_TO_TOE_WALK]),
    endingStanding: Object.fromEntries(
      LEVELS.map((level) => [
        level,
        byLevel[level].filter((s) => isStanding(s.last.exerciseId)).length,
      ]),
    ),
    endingNotSeated: Object.fromEntries(
      LEVELS.map((level) => [
        level,
        byLevel[level].filter((s) => POSTURE[s.last.exerciseId] !== 'seated').length,
      ]),
    ),
    program1StandingShareAtLevel1: {
      lowest: Math.round(100 * Math.min(...shares)),
      highest: Math.round(100 * Math.max(...shares)),
    },
  };
}

/** The catalogue with every session's standing exercises done seated. */
export const seatedCatalogue = (catalogue) => ({
  ...catalogue,
  workout_exercises: seatedWayRows(catalogue.workout_exercises),
  program_exercises: seatedWayRows(catalogue.program_exercises),
});

/**
 * The seated way against the plans done standing: per workout and program (its days summed) and
 * level, the entries and exercise seconds of both, and every session-level whose seated plan
 * breaks a rule (`seatedWayBreaks`: a standing exercise left, other seconds or entries, a rule
 * for a frail beginner).
 */
export function seatedWay(catalogue) {
  const groups = new Map();
  const breaks = [];
  for (const [where, rows] of sessionsOf(catalogue)) {
    const group = where.replace(/ day \d+$/, '');
    const figures = groups.get(group) ?? LEVELS.map(() => ({ standing: [0, 0], seated: [0, 0] }));
    const seated = seatedWayRows(rows);
    LEVELS.forEach((level, i) => {
      for (const [way, made] of [
        ['standing', rows],
        ['seated', seated],
      ]) {
        const passes = sessionPasses(made, level);
        figures[i][way][0] += passes.length;
        figures[i][way][1] += passes.reduce((sum, p) => sum + p.seconds, 0);
      }
    });
    groups.set(group, figures);
    breaks.push(...seatedWayBreaks(where, rows));
  }
  const totals = [...groups].flatMap(([where, figures]) =>
    figures.map(({ standing, seated }, i) => ({
      where,
      level: LEVELS[i],
      standing: { entries: standing[0], seconds: standing[1] },
      seated: { entries: seated[0], seconds: seated[1] },
    })),
  );
  return { totals, breaks, figures: measure(seatedCatalogue(catalogue)) };
}

/** Per language: how many of the exercises' safety facts its shipped texts carry, and which not. */
export function factCheck(textsDir = TEXTS_DIR) {
  const wanted = Object.values(FACTS_OF).reduce((sum, facts) => sum + facts.length, 0);
  return Object.fromEntries(
    LANGUAGES.map((code) => {
      const texts = JSON.parse(readFileSync(path.join(textsDir, `${code}.json`), 'utf8'));
      const missing = Object.keys(FACTS_OF).flatMap((id) =>
        missingFacts(code, Number(id), texts[id]?.description ?? '').map((f) => `${id}:${f}`),
      );
      return [code, { carried: wanted - missing.length, of: wanted, missing }];
    }),
  );
}

function table(m) {
  const lines = [
    `session-levels measured                     ${m.sessionLevels}`,
    `backward heel-to-toe, sessions at L1 / L2   ${m.backwardWalk.level1} / ${m.backwardWalk.level2} (L3: ${m.backwardWalk.level3})`,
    `tandem stand (18) at L1                     ${m.tandemAtLevel1.sessions} sessions, up to ${m.tandemAtLevel1.longestSeconds} s`,
    `longest standing block at L1 (rest ${DEFAULT_REST_SECONDS} s)   ${m.standingBlockAtLevel1.longest} s (${m.standingBlockAtLevel1.where}); ${m.standingBlockAtLevel1.over300} sessions over 300 s; workout 2: ${m.standingBlockAtLevel1.workout2} s`,
    `single-leg seconds per L1 session           up to ${m.singleLegAtLevel1.most} s (${m.singleLegAtLevel1.where}); ${m.singleLegAtLevel1.over120} sessions over 120 s`,
    `one-leg rows, longest per side L1-L4        ${m.oneLegRows.perLevel.join(' / ')} s; largest L2->L3 step ${m.oneLegRows.largestStep23} s`,
    `heel-to-toe walk, longest per direction     ${m.heelToToeWalk.perLevel.join(' / ')} s; largest L2->L3 step ${m.heelToToeWalk.largestStep23} s`,
    `sessions ending standing, L1-L4             ${LEVELS.map((l) => m.endingStanding[l]).join(' / ')}`,
    `sessions ending not seated, L1-L4           ${LEVELS.map((l) => m.endingNotSeated[l]).join(' / ')}`,
    `program 1 at L1, standing share of exercise ${m.program1StandingShareAtLevel1.lowest}-${m.program1StandingShareAtLevel1.highest} %`,
  ];
  for (const [code, { carried, of, missing }] of Object.entries(m.safetyFacts ?? {})) {
    lines.push(
      `safety facts in ${code}                          ${carried} of ${of}${missing.length ? ` (missing ${missing.join(' ')})` : ''}`,
    );
  }
  if (m.seatedWay) {
    const { totals, breaks, figures } = m.seatedWay;
    lines.push('', 'the seated way', ...table(figures).split('\n').slice(0, 10));
    lines.push(`seated sessions breaking a rule             ${breaks.length}`);
    for (const b of breaks) lines.push(`  ${b}`);
    lines.push('', 'plan            level  entries standing / seated   seconds standing / seated');
    for (const t of totals) {
      const same = t.standing.seconds === t.seated.seconds ? '' : '  DIFFERS';
      lines.push(
        `${t.where.padEnd(16)}${String(t.level).padEnd(7)}${`${t.standing.entries} / ${t.seated.entries}`.padEnd(28)}${t.standing.seconds} / ${t.seated.seconds}${same}`,
      );
    }
  }
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--')) ?? DEFAULT_CATALOGUE;
  const catalogue = JSON.parse(readFileSync(file, 'utf8'))[0];
  const from = args.find((a) => a.startsWith('--backward-from='));
  const figures = measure(catalogue, from ? Number(from.split('=')[1]) : undefined);
  const texts = args.find((a) => a.startsWith('--texts='));
  figures.safetyFacts = factCheck(texts ? texts.split('=')[1] : undefined);
  figures.seatedWay = seatedWay(catalogue);
  console.log(args.includes('--json') ? JSON.stringify(figures, null, 2) : table(figures));
}
