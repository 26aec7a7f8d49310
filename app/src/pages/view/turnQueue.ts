import { startTransition, useEffect, useState, type ReactNode } from 'react';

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

// One queue for what the home screen draws a frame apart: its list's cards and its header's parts,
// so that no frame draws two of them.
const screenTurns = createTurnQueue();

/**
 * False until a turn comes (unless `atOnce`), then true. The turn ends when what waited is drawn
 * or leaves the screen: either way the effect is cleaned up.
 */
export function useDrawnInTurn(atOnce = false): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  // As a transition React renders it in slices between frames; only its commit is one piece.
  useEffect(() => (drawn ? undefined : screenTurns.add(() => startTransition(() => setDrawn(true)))), [drawn]);
  return drawn;
}

/**
 * Draws `children` from a frame of their own, in turn with the cards still to be drawn; the place
 * they go into should keep its size meanwhile, so that their arrival moves nothing else.
 */
export function DrawnInTurn({ children }: { children: ReactNode }) {
  return useDrawnInTurn() ? children : null;
}
