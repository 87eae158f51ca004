import { Animated } from 'react-native';
import { act } from '@testing-library/react-native';

export type AnimationStep = {
  value: Animated.Value;
  kind: 'timing' | 'spring';
  config: Record<string, unknown>;
};
export type AnimationRun = { steps: AnimationStep[]; end?: Animated.EndCallback; live: boolean };

/**
 * Under Jest the native driver ends every animation at once without moving its values. This stand-in
 * keeps each started animation pending until the test ends it, so durations, targets, completion and
 * interruption can be observed.
 */
export function animatedStandIn() {
  const runs: AnimationRun[] = [];

  function composite(steps: AnimationStep[]): Animated.CompositeAnimation & { steps: AnimationStep[] } {
    let run: AnimationRun | undefined;
    const stop = (r: AnimationRun) => {
      if (!r.live) return;
      r.live = false;
      r.end?.({ finished: false });
    };
    return {
      steps,
      start(end) {
        // A new animation of a value interrupts the one still driving it, as Animated does.
        for (const r of runs)
          if (r.live && r.steps.some((a) => steps.some((b) => a.value === b.value))) stop(r);
        run = { steps, end, live: true };
        runs.push(run);
      },
      stop: () => run && stop(run),
      reset: () => {},
    };
  }

  const step =
    (kind: AnimationStep['kind']) =>
    (value: unknown, config: object): Animated.CompositeAnimation =>
      composite([{ value: value as Animated.Value, kind, config: config as Record<string, unknown> }]);

  const live = () => runs.filter((r) => r.live);

  return {
    /** Forgets earlier runs and replaces timing, spring and parallel; `jest.restoreAllMocks()` undoes it. */
    install() {
      runs.length = 0;
      jest.spyOn(Animated, 'timing').mockImplementation(step('timing'));
      jest.spyOn(Animated, 'spring').mockImplementation(step('spring'));
      jest
        .spyOn(Animated, 'parallel')
        .mockImplementation((list) =>
          composite(list.flatMap((a) => (a as unknown as { steps: AnimationStep[] }).steps)),
        );
    },
    /** The animations started and not yet ended or interrupted. */
    live,
    runWith: (pred: (step: AnimationStep) => boolean) => live().find((r) => r.steps.some(pred)),
    /** Ends one run as if it had played through. */
    finish(run: AnimationRun | undefined) {
      act(() => {
        if (!run?.live) return;
        run.live = false;
        for (const st of run.steps) st.value.setValue(st.config.toValue as number);
        run.end?.({ finished: true });
      });
    },
    /** Ends every run live at the call as if it had played through. */
    finishAll() {
      act(() => {
        for (const r of live()) {
          r.live = false;
          for (const st of r.steps) st.value.setValue(st.config.toValue as number);
          r.end?.({ finished: true });
        }
      });
    },
  };
}
