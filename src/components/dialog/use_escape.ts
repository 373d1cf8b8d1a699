import { useEffect, useRef } from 'react';

/** The open dialogs of each page, last opened last; one key listener per page serves them all. */
const openDialogs = new WeakMap<Document, (() => void)[]>();

function dialogsOf(page: Document): (() => void)[] {
  let dialogs = openDialogs.get(page);
  if (!dialogs) {
    const list: (() => void)[] = [];
    dialogs = list;
    openDialogs.set(page, list);
    page.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || list.length === 0) return;
      event.preventDefault();
      list.at(-1)?.();
    });
  }
  return dialogs;
}

/**
 * The web build: Escape closes the dialog (the one opened last, when one is over another),
 * as a tap outside it does. Phones close it with their back gesture instead.
 */
export function useEscapeToClose(onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const dialogs = dialogsOf(document);
    const entry = () => latest.current();
    dialogs.push(entry);
    return () => {
      const index = dialogs.lastIndexOf(entry);
      if (index >= 0) dialogs.splice(index, 1);
    };
  }, []);
}
