export type SchedulerOptions = {
  /** Minutes between runs, at least. */
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
};

/** Called for each run; must call `finish` with the run's id when done. */
export type RunHandler = (taskId: string) => void | Promise<void>;

/** Called when a one-shot task comes due (see `scheduleTimedTask`). */
export type TimedTaskHandler = () => void | Promise<void>;
