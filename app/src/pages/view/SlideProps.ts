import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Easing = (progress: number) => number;

/** Where a `Slide` stands, in steps of its `step` points, and how it moves. */
export interface SlideTrack {
  /** Moves to `position`; `done` learns whether it got there or was cut short by the next move. */
  moveTo(position: number, durationMs: number, easing: Easing, done?: (finished: boolean) => void): void;
  jumpTo(position: number): void;
}

/** A row or column shifted along `axis` by its track's position × `step` points. */
export interface SlideProps {
  track: SlideTrack;
  axis: 'x' | 'y';
  step: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
