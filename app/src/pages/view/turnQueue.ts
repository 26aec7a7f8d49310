export interface TurnQueue {
  /**
   * Queues `job`. The answer ends its turn: a job that hasn't run leaves the queue, one that has
   * lets the next run.
   */
  add(job: () => void): () => void;
}

/**
 * Runs queued jobs one at a time, in the order they came, each in an animation frame of its own;
 * the next runs only once the one before has ended its turn.
 */
export function createTurnQueue(): TurnQueue {
  // One entry for each add, so the same job added twice has two turns.
  const waiting = new Set<{ job: () => void }>();
  let running: { job: () => void } | undefined;
  let frame: number | undefined;

  const runNext = () => {
    frame = undefined;
    const [next] = waiting;
    if (next === undefined) return;
    waiting.delete(next);
    running = next;
    next.job();
  };
  const schedule = () => {
    if (frame !== undefined || running !== undefined || waiting.size === 0) return;
    frame = requestAnimationFrame(runNext);
  };

  return {
    add(job) {
      const entry = { job };
      waiting.add(entry);
      schedule();
      return () => {
        if (running === entry) running = undefined;
        else waiting.delete(entry);
        // No frame is asked for with nothing to run in it.
        if (waiting.size === 0 && frame !== undefined) {
          cancelAnimationFrame(frame);
          frame = undefined;
        }
        schedule();
      };
    },
  };
}
