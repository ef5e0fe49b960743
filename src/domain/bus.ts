/** The app-wide event bus: tab screens stay alive and keep themselves current through it. */

export const TOPIC_DATABASE_UPDATED = 'database:updated';
export const TOPIC_HOME_UPDATED = 'home:updated';
export const TOPIC_PROGRAM_UPDATED = 'program:updated';
export const TOPIC_HOMETRAINING_UPDATED = 'hometraining:updated';
export const TOPIC_STATISTICS_UPDATED = 'statistics:updated';
export const TOPIC_TRAINING_UPDATED = 'training:updated';
/** A finished run has been added to the history. */
export const TOPIC_HISTORY_UPDATED = 'history:updated';
/** Another window of the app changed these store keys. */
export const TOPIC_STORE_CHANGED = 'store:changed';
/** The interrupted-run snapshot was written or removed in this window. */
export const TOPIC_RUN_CHANGED = 'run:changed';
/** The sound check was answered with "heard"; the home tab stops offering it. */
export const TOPIC_SOUND_CHECKED = 'soundcheck:heard';
/** A level or rest was chosen on a plan screen and has been stored under this key. */
export const TOPIC_PLAN_CHOSEN = 'plan:chosen';

/** Every topic with the positional arguments it carries. */
export interface TopicMap {
  [TOPIC_DATABASE_UPDATED]: [count: number];
  [TOPIC_HOME_UPDATED]: [programId: number];
  [TOPIC_PROGRAM_UPDATED]: [];
  [TOPIC_HOMETRAINING_UPDATED]: [];
  [TOPIC_STATISTICS_UPDATED]: [total: number, calories: number, minutes: number];
  [TOPIC_TRAINING_UPDATED]: [];
  [TOPIC_HISTORY_UPDATED]: [];
  [TOPIC_STORE_CHANGED]: [keys: readonly string[]];
  [TOPIC_RUN_CHANGED]: [];
  [TOPIC_SOUND_CHECKED]: [];
  [TOPIC_PLAN_CHOSEN]: [key: string];
}

export type Topic = keyof TopicMap;
export type Handler<T extends Topic> = (...args: TopicMap[T]) => void;
export type Unsubscribe = () => void;

/** The in-memory bus of one window; it needs nothing of the app. */
export class Bus {
  private handlers = new Map<Topic, Handler<Topic>[]>();

  constructor(private readonly onHandlerError: (topic: Topic, error: unknown) => void = () => {}) {}

  /** Registers a handler until the returned function is called. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): Unsubscribe {
    const entry = handler as Handler<Topic>;
    const list = this.handlers.get(topic) ?? [];
    list.push(entry);
    this.handlers.set(topic, list);
    return () => {
      const now = this.handlers.get(topic) ?? [];
      const at = now.indexOf(entry);
      if (at >= 0) now.splice(at, 1);
    };
  }

  /** Runs every handler registered for the topic now, in registration order. */
  publish<T extends Topic>(topic: T, ...args: TopicMap[T]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        (handler as Handler<T>)(...args);
      } catch (error) {
        // One failing screen must not keep the others from hearing the news.
        this.onHandlerError(topic, error);
      }
    }
  }
}
