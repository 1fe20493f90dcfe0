import { useLayoutEffect, useRef, useState } from 'react';

/** A font size from `max` down to `min` at which the element's text fits its box (checked after each render). */
export function useShrinkToFit<E extends HTMLElement>(
  text: string,
  max: number,
  min: number,
): { ref: React.RefObject<E | null>; fontSize: number } {
  const ref = useRef<E>(null);
  const [fontSize, setFontSize] = useState(max);
  useLayoutEffect(() => setFontSize(max), [text, max]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fontSize <= min) return;
    if (el.scrollHeight > el.clientHeight + 1) setFontSize((s) => Math.max(min, s - 1));
  }, [fontSize, min, text]);
  return { ref, fontSize };
}
