import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { type AppColors, spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { type Clock, systemClock, type TimerHandle } from '../../core/clock';

/** The two kinds of message bar: failures in red, confirmations in green. */
export type SnackBarKind = 'error' | 'success' | 'info';

export interface SnackBarMessenger {
  /** Hides the bar on screen, if any, and shows `message` (already translated). */
  show(message: string, kind: SnackBarKind): void;
  /** Hides the bar on screen; with `kind`, only a bar of that kind. */
  hide(kind?: SnackBarKind): void;
}

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/** How long a bar stays up; long enough to read two lines. */
export const snackBarDurationMs = 4000;

/** A success message waits this long after the work it reports, so the device or the store has taken it first. */
export const successMessageDelayMs = 500;

export const snackBarColors: Readonly<Record<SnackBarKind, keyof AppColors>> = {
  error: 'snackBarError',
  success: 'snackBarSuccess',
  info: 'snackBarInfo',
};

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackBarKind;
}

/**
 * Shows message bars over whatever it wraps. It sits above the navigator, so a bar
 * shown just before a page closes stays visible on the page underneath.
 */
export function SnackBarProvider({
  children,
  clock = systemClock,
}: {
  readonly children: ReactNode;
  readonly clock?: Clock;
}) {
  const styles = useStyles();
  const appColors = useAppColors();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const nextId = useRef(1);

  const shownKind = useRef<SnackBarKind | null>(null);
  const hide = useCallback((kind?: SnackBarKind) => {
    if (kind !== undefined && shownKind.current !== kind) return;
    timer.current?.cancel();
    timer.current = null;
    shownKind.current = null;
    setShown(null);
  }, []);

  const show = useCallback(
    (message: string, kind: SnackBarKind) => {
      timer.current?.cancel();
      const id = nextId.current++;
      shownKind.current = kind;
      setShown({ id, message, kind });
      timer.current = clock.setTimeout(
        () =>
          setShown((current) => {
            if (current?.id !== id) return current;
            shownKind.current = null;
            return null;
          }),
        snackBarDurationMs,
      );
    },
    [clock],
  );

  useEffect(() => () => timer.current?.cancel(), []);

  const messenger = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackBarContext.Provider value={messenger}>
      <View style={styles.root}>
        {children}
        {shown ? (
          <View
            style={[styles.bar, { backgroundColor: appColors[snackBarColors[shown.kind]] }]}
            pointerEvents="none"
            testID="snack-bar"
          >
            <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {shown.message}
            </Text>
          </View>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

/** The message bars of the nearest `SnackBarProvider`. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (!messenger) throw new Error('useSnackBar must be used below SnackBarProvider');
  return messenger;
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    root: { flex: 1 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: spacing.l,
      paddingVertical: 14,
    },
    text: { color: appColors.onPrimary, fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);
