/*
 * Shows the camera behind a dimmed frame with a clear square window and hands the first code read
 * to the caller. One effect asks for the camera permission and starts the scanner; the answer
 * decides between the live picture and the refusal message. A read code and the close button both
 * leave through `onClose`, with the text or with null. Refs carry the first code and the current
 * callback, so scanner callbacks see them without a new render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appColors } from '../../../config/theme';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';

/** Small screens get the smaller window so the dimmed frame around it stays visible. */
export function scanWindowSide(width: number, height: number): number {
  // One short side is enough: 390 by 844 gives 150, while 400 by 800 gives 300, since 400 itself
  // is not below the limit.
  return width < 400 || height < 400 ? 150 : 300;
}

/**
 * Each corner mark is a square of this side with borders on two edges only, so the thickness must
 * stay below the length to leave an L shape.
 */
const cornerLength = 30;
const cornerThickness = 10;

/**
 * The camera, full screen, looking for a share code. The first code read closes the
 * page with its text; `onClose(null)` means the user left without one.
 */
export function LoginQRPage({ onClose }: { readonly onClose: (code: string | null) => void }) {
  const { t } = useTranslation();
  const scanner = useShared(Shared.qrScanner);
  const { width, height } = useWindowDimensions();
  // While 'asking', neither the camera nor the refusal text is drawn, so no refusal flashes up
  // before the user has answered.
  const [permission, setPermission] = useState<'asking' | 'granted' | 'refused'>('asking');
  // A ref and not state, because a second code can arrive before React renders again and must
  // already find the first one here.
  const first = useRef<string | null>(null);
  // The effect depends on the scanner alone. Reading the callback through this ref lets a parent
  // pass a new function on each render without restarting the scanner or leaving it with an old
  // callback.
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;

  useEffect(() => {
    // The permission answer can come after the clean-up; `live` is false by then and the late
    // answer sets no state.
    let live = true;
    // Only 'granted' opens the camera; another answer or a failed request counts as refused.
    scanner
      .requestCameraPermission()
      .then((answer) => live && setPermission(answer === 'granted' ? 'granted' : 'refused'))
      .catch(() => live && setPermission('refused'));
    const stop = scanner.start((code) => {
      // Codes after the first one are still being decoded while the page closes.
      if (first.current !== null) return;
      // Stored before the callback runs, so a code delivered while the page is closing is dropped.
      first.current = code;
      latestOnClose.current(code);
    });
    return () => {
      live = false;
      stop();
    };
  }, [scanner]);

  const side = scanWindowSide(width, height);
  // JSX takes a lower-case tag for a built-in element, so the view needs a capitalised local name.
  const Camera = scanner.View;
  return (
    <View style={styles.page}>
      {permission === 'granted' ? <Camera style={StyleSheet.absoluteFill} /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.dim, { flex: 1 }]} />
        <View style={{ flexDirection: 'row', height: side }}>
          <View style={[styles.dim, { flex: 1 }]} />
          <View style={{ width: side, height: side }} testID="scan-window">
            <View
              style={[
                styles.corner,
                {
                  top: 0,
                  left: 0,
                  borderTopWidth: cornerThickness,
                  borderLeftWidth: cornerThickness,
                  borderTopLeftRadius: 10,
                },
              ]}
            />
            <View
              style={[
                styles.corner,
                {
                  top: 0,
                  right: 0,
                  borderTopWidth: cornerThickness,
                  borderRightWidth: cornerThickness,
                  borderTopRightRadius: 10,
                },
              ]}
            />
            <View
              style={[
                styles.corner,
                {
                  bottom: 0,
                  left: 0,
                  borderBottomWidth: cornerThickness,
                  borderLeftWidth: cornerThickness,
                  borderBottomLeftRadius: 10,
                },
              ]}
            />
            <View
              style={[
                styles.corner,
                {
                  bottom: 0,
                  right: 0,
                  borderBottomWidth: cornerThickness,
                  borderRightWidth: cornerThickness,
                  borderBottomRightRadius: 10,
                },
              ]}
            />
          </View>
          <View style={[styles.dim, { flex: 1 }]} />
        </View>
        <View style={[styles.dim, { flex: 1 }]} />
      </View>
      {/* Phones have a back action; a browser and an iPhone need a visible way out. */}
      <Pressable
        style={styles.close}
        onPress={() => latestOnClose.current(null)}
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
 * `start` puts the close button on the leading edge, so it changes sides in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.camera },
  dim: { backgroundColor: appColors.cameraDim },
  corner: { position: 'absolute', width: cornerLength, height: cornerLength, borderColor: appColors.primary },
  close: { position: 'absolute', top: 30, start: 12, padding: 8 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.cameraSnackBar,
    padding: 14,
  },
  snackText: { color: appColors.onPrimary, fontSize: 14 },
});
