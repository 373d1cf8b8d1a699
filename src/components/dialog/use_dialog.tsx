import { type ReactElement, useCallback, useRef, useState } from 'react';

/** Builds a dialog; `close` takes it down and settles the `showDialog` promise with `result`. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactElement;

/**
 * Modal dialogs owned by one page: render `dialog` somewhere in the page, and
 * `showDialog` puts a built dialog there until it is closed. A dialog goes away with
 * its page, as a dialog over a page that navigates away should.
 */
export function useDialog(): {
  readonly dialog: ReactElement | null;
  readonly showDialog: <T>(builder: DialogBuilder<T>) => Promise<T | undefined>;
} {
  const [dialog, setDialog] = useState<ReactElement | null>(null);
  const settle = useRef<((result: unknown) => void) | null>(null);

  const showDialog = useCallback(<T,>(builder: DialogBuilder<T>) => {
    settle.current?.(undefined);
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        settle.current = null;
        setDialog(null);
        resolve(result);
      };
      settle.current = (result) => close(result as T | undefined);
      setDialog(builder(close));
    });
  }, []);

  return { dialog, showDialog };
}
