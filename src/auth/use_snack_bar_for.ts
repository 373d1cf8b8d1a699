import { type SnackBarKind, useSnackBar } from '../components/dialog/snack_bar';
import type { StateHolder } from '../core/state_holder';
import { useBlocListener } from '../registry/use_shared';

/**
 * Shows a bar for each new state that `pick` returns a message for, hiding the one on
 * screen first.
 */
export function useSnackBarFor<S>(
  holder: StateHolder<object, S>,
  pick: (state: S) => { readonly message: string; readonly kind: SnackBarKind } | null,
): void {
  const snackBar = useSnackBar();
  useBlocListener(holder, (state) => {
    const shown = pick(state);
    if (!shown) return;
    snackBar.hide();
    snackBar.show(shown.message, shown.kind);
  });
}
