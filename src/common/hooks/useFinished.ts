import { useState } from 'react';

/**
 * True once a load has run and ended while `busy` is false again: tells an empty or failed answer
 * from the moment before the first request, which must still show the busy indicator.
 */
export function useFinished(busy: boolean): boolean {
  const [started, setStarted] = useState(busy);
  if (busy && !started) setStarted(true);
  return started && !busy;
}
