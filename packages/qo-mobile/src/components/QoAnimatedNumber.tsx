import { useEffect, useRef, useState } from 'react';
import { Easing, Text, type StyleProp, type TextStyle } from 'react-native';
import { qoCubicBezierPoints, tokens } from 'qo-core';
import { useQoReducedMotion } from '../device/reducedMotion';

export interface QoAnimatedNumberProps {
  value: number;
  /** Turns a number into the text shown; it receives the intermediate values unrounded. */
  format?: ((value: number) => string) | null;
  /** Length of one count in milliseconds. */
  duration?: number;
  /** When false (or null), the first value is shown at once instead of counting up from 0. */
  animateOnMount?: boolean | null;
  style?: StyleProp<TextStyle>;
}

const DEFAULT_DURATION = 700;
const MAX_DECIMALS = 20;

const [x1, y1, x2, y2] = qoCubicBezierPoints(tokens.shared.easing.out);
const ease = Easing.bezier(x1, y1, x2, y2);

/** Digits after the decimal point of the number's shortest text, ignoring any exponent. */
function decimalsOf(n: number): number {
  const text = String(n);
  const point = text.indexOf('.');
  if (point < 0) return 0;
  const fraction = text.slice(point + 1).split(/[eE]/)[0] ?? '';
  return Math.min(MAX_DECIMALS, fraction.length);
}

function formatWithDecimals(n: number, decimals: number): string {
  return n.toLocaleString(undefined, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}

export function QoAnimatedNumber({
  value,
  format,
  duration = DEFAULT_DURATION,
  animateOnMount,
  style,
}: QoAnimatedNumberProps) {
  const reducedMotion = useQoReducedMotion();
  const [shown, setShown] = useState<number>(() =>
    animateOnMount === false || animateOnMount === null ? value : 0,
  );
  // Where a new count starts; kept outside render state so every frame does not depend on a redraw.
  const lastShown = useRef(shown);

  useEffect(() => {
    const from = lastShown.current;
    if (Object.is(from, value) || from === value) return;
    const show = (next: number) => {
      lastShown.current = next;
      setShown(next);
    };
    // A non-positive or non-finite duration gives no usable progress: show the value at once.
    if (reducedMotion || !(duration > 0) || !Number.isFinite(duration)) {
      show(value);
      return;
    }
    let start: number | null = null;
    let handle: number | null = null;
    const step = (t: number) => {
      handle = null;
      if (start === null) start = t;
      const progress = Math.min(1, (t - start) / duration);
      show(progress >= 1 ? value : from + (value - from) * ease(progress));
      if (progress < 1) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
    };
  }, [value, duration, reducedMotion]);

  const decimals = decimalsOf(value);
  const formatter = format ?? ((n: number) => formatWithDecimals(n, decimals));
  return (
    <Text accessibilityLabel={formatter(value)} style={[{ fontVariant: ['tabular-nums'] }, style]}>
      {formatter(shown)}
    </Text>
  );
}
