import { useRef } from 'react';

/**
 * `list`, or the array returned last time when it holds the very same elements. A new
 * device state makes new derived lists for every room; handing the old array on keeps
 * the lists of rooms whose devices did not change from redrawing at all.
 */
export function useStableList<T>(list: readonly T[]): readonly T[] {
  const last = useRef(list);
  const previous = last.current;
  if (previous !== list && (previous.length !== list.length || list.some((item, i) => item !== previous[i]))) {
    last.current = list;
  }
  return last.current;
}
