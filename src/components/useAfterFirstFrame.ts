import { useEffect, useState } from 'react';

/** Runs `then` once the frame being prepared now has been drawn; returns a cancel. */
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before drawing; a timeout set there runs just after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False on the first render, true once that render has been drawn: what lies below the fold (or
 * out of sight) can wait for it, so the first screenful is drawn sooner.
 */
export function useAfterFirstFrame(enabled = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!enabled || drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [enabled, drawn]);
  return drawn;
}
