/*
 * Asks for camera access and starts the scanner on mounting, then draws the preview, the dimmed
 * frame and the close button in layers. The scanner comes from the registry and supplies both the
 * codes and the preview component. Codes reach the caller through a ref that holds its latest
 * callback, while the permission answer decides between the preview and the refusal message.
 * Unmounting stops the scanner.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { Shared } from '../../registry/shared';
import { useShared } from '../../registry/use_shared';
import { scanWindowSide } from './scan_window';

const cornerLength = 30;

/**
 * The camera, full screen, behind a dimmed frame with a cut-out to aim at, and a close
 * button. Every code the camera reads goes to `onCode` (the page decides which to take);
 * a refused camera says so.
 */
export function ScannerOverlay({
  onCode,
  onClose,
  cornerThickness,
  testID,
}: {
  readonly onCode: (code: string) => void;
  readonly onClose: () => void;
  /** How thick the four corners of the cut-out are drawn. */
  readonly cornerThickness: number;
  readonly testID?: string;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const scanner = useShared(Shared.qrScanner);
  const { width, height } = useWindowDimensions();
  // While 'asking', neither the preview nor the refusal message is drawn.
  const [permission, setPermission] = useState<'asking' | 'granted' | 'refused'>('asking');
  // The effect below depends on the scanner alone, so it reads the callback through this ref. With
  // `onCode` as a dependency, a caller passing a new function on each render would stop and
  // restart the scanner every time.
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;

  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after that no longer sets state.
    let live = true;
    // Any answer but 'granted' counts as refused, and so does a rejected request.
    scanner
      .requestCameraPermission()
      .then((answer) => live && setPermission(answer === 'granted' ? 'granted' : 'refused'))
      .catch(() => live && setPermission('refused'));
    // Runs without waiting for the permission answer.
    const stop = scanner.start((code) => latestOnCode.current(code));
    return () => {
      live = false;
      stop();
    };
  }, [scanner]);

  const side = scanWindowSide(width, height);
  const Camera = scanner.View;
  // Builds one corner mark from computed style names: `corner('top', 'left')` pins the square to
  // the top left and sets `borderTopWidth`, `borderLeftWidth` and `borderTopLeftRadius`, so just
  // its two outer edges are drawn.
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => {
    const v = vertical === 'top' ? 'Top' : 'Bottom';
    const h = horizontal === 'left' ? 'Left' : 'Right';
    return (
      <View
        style={[
          styles.corner,
          {
            [vertical]: 0,
            [horizontal]: 0,
            [`border${v}Width`]: cornerThickness,
            [`border${h}Width`]: cornerThickness,
            [`border${v}${h}Radius`]: 10,
          },
        ]}
      />
    );
  };
  return (
    <View style={styles.page} testID={testID}>
      {permission === 'granted' ? <Camera style={StyleSheet.absoluteFill} /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.dim} />
        <View style={{ flexDirection: 'row', height: side }}>
          <View style={styles.dim} />
          <View style={[styles.window, { width: side, height: side }]} testID="scan-window">
            {corner('top', 'left')}
            {corner('top', 'right')}
            {corner('bottom', 'left')}
            {corner('bottom', 'right')}
          </View>
          <View style={styles.dim} />
        </View>
        <View style={styles.dim} />
      </View>
      {/* Phones have a back action; a browser and an iPhone need a visible way out. */}
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={28} color={appColors.onPrimary} />
      </Pressable>
      {permission === 'refused' ? (
        <View style={styles.snackBar}>
          {/* Shown as it stands, not translated. */}
          <Text style={styles.snackText} accessibilityRole="alert">
            no Permission
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `dim` panels share the leftover space equally, which centres the cut-out: in a 400 × 800
 * window its side is 300, leaving 250 above and below and 50 at either side.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.camera },
    dim: { flex: 1, backgroundColor: appColors.cameraDim },
    window: { borderRadius: 10 },
    corner: { position: 'absolute', width: cornerLength, height: cornerLength, borderColor: appColors.primary },
    close: { position: 'absolute', top: 30, start: 12, padding: spacing.s },
    snackBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: appColors.cameraSnackBar,
      padding: 14,
    },
    snackText: { color: appColors.onPrimary, fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);
