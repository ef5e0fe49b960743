import type { Services } from '@/platform/ports';
import { TOPIC_PLAN_CHOSEN, TOPIC_STORE_CHANGED, type Unsubscribe } from '@/domain/bus';
import { latest, type Latest } from '@/domain/latest';
import {
  PROGRAM_DAY_PLAN,
  WORKOUT_PLAN,
  programDayGroup,
  programDayRows,
  workoutRows,
  type PlanKind,
} from '@/domain/planKinds';
import { readOrNull } from '@/app/storeValues';
import { cardFactsText } from '@/plans/planTexts';
// Types only: the plan code itself is fetched when the cards are drawn.
import type { PlanAsked } from '@/plans/planFacts';

/** A card's plan length in minutes and the level it is built at. */
export interface CardFact {
  minutes: number;
  level: number;
}

/** A program card: the day it opens next is the one after its completed days. */
export interface ProgramProgress {
  id: number;
  days: number;
  progress: number;
}

const keysOf = (kind: PlanKind): string[] => [kind.rowsKey, kind.levelKey, kind.restKey];

/**
 * How long each workout, and each program's next day, takes at the chosen level and rest, and
 * that level's name: the line a card shows under its title. The plan code is fetched only once
 * the cards are drawn, so the first screen waits for none of it; until then, and for a plan with
 * nothing to run, a card shows no line. A level or rest chosen on a plan screen, here or in
 * another window, is read again.
 */
export class CardFacts {
  workouts: Record<number, CardFact> = {};
  programs: Record<number, CardFact> = {};

  private workoutIds: number[] = [];
  private programDays: { id: number; day: number }[] = [];
  private workoutReads = latest();
  private programReads = latest();
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly services: Services) {}

  created(): void {
    const { bus } = this.services;
    const reread = (keys: readonly string[]) => {
      if (keys.some((key) => keysOf(WORKOUT_PLAN).includes(key))) void this.loadWorkouts();
      if (keys.some((key) => keysOf(PROGRAM_DAY_PLAN).includes(key))) void this.loadPrograms();
    };
    this.subscriptions.push(
      bus.subscribe(TOPIC_PLAN_CHOSEN, (key) => reread([key])),
      bus.subscribe(TOPIC_STORE_CHANGED, reread),
    );
  }

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.workoutReads.cancel();
    this.programReads.cancel();
  }

  /** The workouts on show, by id. */
  showWorkouts(ids: readonly number[]): Promise<void> {
    this.workoutIds = [...ids];
    return this.loadWorkouts();
  }

  /** The programs on show; a finished one has no next day and shows no line. */
  showPrograms(programs: readonly ProgramProgress[]): Promise<void> {
    this.programDays = programs
      .filter((program) => program.progress < program.days)
      .map((program) => ({ id: program.id, day: program.progress + 1 }));
    return this.loadPrograms();
  }

  /** "About 14 minutes · Level: Easy", or "" while it is not known. */
  workoutLine(id: number): string {
    return this.line(this.workouts[id]);
  }

  /** The same for the program's next day. */
  programLine(id: number): string {
    return this.line(this.programs[id]);
  }

  private line(fact: CardFact | undefined): string {
    return fact ? cardFactsText(this.services.texts, fact.minutes, fact.level) : '';
  }

  private async loadWorkouts(): Promise<void> {
    const ids = this.workoutIds;
    const found = await this.read(
      WORKOUT_PLAN,
      this.workoutReads,
      ids.map((id) => ({ group: null, selects: workoutRows(id) })),
    );
    if (found) this.workouts = byId(ids, found);
  }

  private async loadPrograms(): Promise<void> {
    const days = this.programDays;
    const found = await this.read(
      PROGRAM_DAY_PLAN,
      this.programReads,
      days.map(({ id, day }) => ({
        group: programDayGroup(id, day),
        selects: programDayRows(id, day),
      })),
    );
    if (found)
      this.programs = byId(
        days.map(({ id }) => id),
        found,
      );
  }

  /** The facts of the plans asked, or null when a newer read has started (or this one failed). */
  private async read(
    kind: PlanKind,
    reads: Latest,
    asked: readonly PlanAsked[],
  ): Promise<(CardFact | null)[] | null> {
    const current = reads.next();
    const { store, log } = this.services;
    try {
      const [{ kindFacts }, rows, level, rest] = await Promise.all([
        import('@/plans/planFacts'),
        readOrNull(store, kind.rowsKey),
        readOrNull(store, kind.levelKey),
        readOrNull(store, kind.restKey),
      ]);
      if (!current()) return null;
      const facts = kindFacts(kind, { rows, level, rest }, asked);
      return facts.plans.map((plan) => plan && { minutes: plan.minutes, level: facts.level });
    } catch (error) {
      log.debug('plan lengths not known', error);
      return null;
    }
  }
}

function byId(
  ids: readonly number[],
  facts: readonly (CardFact | null)[],
): Record<number, CardFact> {
  const table: Record<number, CardFact> = {};
  ids.forEach((id, index) => {
    const fact = facts[index];
    if (fact) table[id] = fact;
  });
  return table;
}
