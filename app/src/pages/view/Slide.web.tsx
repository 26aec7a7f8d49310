import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { Easing, SlideProps, SlideTrack } from './SlideProps';

// The browser's track writes the element's transform frame by frame itself, so the home page's
// carousel and marquee need none of the animation library's code before their first move.
class FrameTrack implements SlideTrack {
  private position = 0;
  private frame = 0;
  private ending: ((finished: boolean) => void) | undefined;
  private place: ((position: number) => void) | undefined;

  /** Draws through `place` from now on; answers the detach (a move under way goes on). */
  attach(place: (position: number) => void): () => void {
    this.place = place;
    place(this.position);
    return () => {
      this.place = undefined;
    };
  }

  moveTo(position: number, durationMs: number, easing: Easing, done?: (finished: boolean) => void): void {
    this.stop()?.(false);
    const from = this.position;
    const start = performance.now();
    this.ending = done;
    const draw = (now: number) => {
      const progress = durationMs > 0 ? Math.min((now - start) / durationMs, 1) : 1;
      this.position = from + (position - from) * easing(progress);
      this.place?.(this.position);
      if (progress < 1) this.frame = requestAnimationFrame(draw);
      else this.stop()?.(true);
    };
    this.frame = requestAnimationFrame(draw);
  }

  jumpTo(position: number): void {
    this.stop()?.(false);
    this.position = position;
    this.place?.(position);
  }

  // Ends the move under way; answers whom to tell.
  private stop(): ((finished: boolean) => void) | undefined {
    cancelAnimationFrame(this.frame);
    const ending = this.ending;
    this.ending = undefined;
    return ending;
  }
}

export const useSlideTrack = (): SlideTrack => useState(() => new FrameTrack())[0];

export function Slide({ track, axis, step, style, children }: SlideProps) {
  // react-native-web's View hands its DOM element to its ref.
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    // Every track comes from this module's useSlideTrack.
    return (track as FrameTrack).attach((position) => {
      node.style.transform = `translate${axis.toUpperCase()}(${position * step}px)`;
    });
  }, [track, axis, step]);

  return (
    <View ref={element as unknown as ComponentProps<typeof View>['ref']} style={style}>
      {children}
    </View>
  );
}
