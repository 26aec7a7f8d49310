import { startTransition, useEffect, useState, type ReactNode } from 'react';

export interface TurnQueue {
  /**
   * Queues `job`, `ahead` of the jobs queued without it. The answer ends its turn: a job that
   * hasn't run leaves the queue, one that has lets the next run.
   */
  add(job: () => void, ahead?: boolean): () => void;
}

/**
 * Runs queued jobs one at a time, in the order they came, each in an animation frame of its own;
 * the next runs only once the one before has ended its turn.
 */
export function createTurnQueue(): TurnQueue {
  // One entry for each add, so the same job added twice has two turns.
  const waitingAhead = new Set<{ job: () => void }>();
  const waiting = new Set<{ job: () => void }>();
  let running: { job: () => void } | undefined;
  let frame: number | undefined;
  const waitCount = () => waitingAhead.size + waiting.size;

  const runNext = () => {
    frame = undefined;
    const [next] = waitingAhead.size > 0 ? waitingAhead : waiting;
    if (next === undefined) return;
    waitingAhead.delete(next);
    waiting.delete(next);
    running = next;
    next.job();
  };
  const schedule = () => {
    if (frame !== undefined || running !== undefined || waitCount() === 0) return;
    frame = requestAnimationFrame(runNext);
  };

  return {
    add(job, ahead = false) {
      const entry = { job };
      (ahead ? waitingAhead : waiting).add(entry);
      schedule();
      return () => {
        if (running === entry) running = undefined;
        else (ahead ? waitingAhead : waiting).delete(entry);
        // No frame is asked for with nothing to run in it.
        if (waitCount() === 0 && frame !== undefined) {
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

// False until a turn comes (unless `atOnce`), then true. The turn ends when what waited is drawn
// or leaves the screen: either way the effect is cleaned up.
function useTurn(atOnce: boolean, ahead: boolean): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  // As a transition React renders it in slices between frames; only its commit is one piece.
  const draw = () => startTransition(() => setDrawn(true));
  useEffect(() => (drawn ? undefined : screenTurns.add(draw, ahead)), [drawn, ahead]);
  return drawn;
}

/** Whether a card is to be drawn: at once, or from the frame its turn comes. */
export const useDrawnInTurn = (atOnce: boolean) => useTurn(atOnce, false);

/**
 * Draws `children` from a frame of their own, ahead of the cards still to be drawn (the header is
 * in sight first); the place they go into should keep its size meanwhile, so that their arrival
 * moves nothing else.
 */
export function DrawnInTurn({ children }: { children: ReactNode }) {
  return useTurn(false, true) ? children : null;
}
