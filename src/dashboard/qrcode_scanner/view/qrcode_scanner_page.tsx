/*
 * Runs the camera permission and the scanning side by side from a single effect. The permission
 * answer lands in state and decides what is drawn: the live preview, or a notice along the bottom.
 * Scanned codes take another path: they pass a gate, and an accepted one replaces this route, with
 * the newest navigation and hub id read from a ref. Leaving the page ends both paths through the
 * effect's cleanup.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appColors } from '../../../config/theme';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { ScanGate, scanWindowSide } from '../scan_gate';

/**
 * Each corner mark is a 30 by 30 box with borders on two sides, so its arms are 30 long and 8
 * thick.
 */
const cornerLength = 30;
const cornerThickness = 8;

/**
 * The back camera, full screen, reading a sensor's label. The first code closes the
 * scanner and opens the add-sensor page with it; codes in the next two seconds are
 * ignored (the camera keeps reading the same label while the page changes).
 */
export function QrCodeScannerPage({ route, navigation }: ScreenProps<typeof Routes.qrCodeScanner>) {
  const { t } = useTranslation();
  const scanner = useShared(Shared.qrScanner);
  const clock = useShared(Shared.clock);
  const { width, height } = useWindowDimensions();
  const [permission, setPermission] = useState<'asking' | 'granted' | 'refused'>('asking');
  const { hubId } = route.params;
  // Refreshed on every render so the scan callback reads current values without the effect
  // depending on them. As dependencies, a changed navigation object would stop the scanner, build
  // a fresh gate and ask for permission again.
  const latest = useRef({ navigation, hubId });
  latest.current = { navigation, hubId };

  useEffect(() => {
    let live = true;
    const gate = new ScanGate(clock);
    // Whatever is not 'granted' counts as refused, a failed request included. The `live` check
    // drops an answer that arrives after the cleanup.
    scanner
      .requestCameraPermission()
      .then((answer) => live && setPermission(answer === 'granted' ? 'granted' : 'refused'))
      .catch(() => live && setPermission('refused'));
    // Started without waiting for the permission answer; that answer governs just the drawing
    // below.
    const stop = scanner.start((code) => {
      if (!gate.accept(code)) return;
      // The scanner gives way to the form: back from the form returns to the hub's page.
      latest.current.navigation.replace(Routes.deviceSecurityAddSensor, { hubId: latest.current.hubId, code });
    });
    // The scanner stops before the gate is disposed, because the scan callback calls the gate.
    return () => {
      live = false;
      stop();
      gate.dispose();
    };
  }, [scanner, clock]);

  // The dimmed areas share what the square leaves over: in a 400 by 800 window, a side of 250
  // would leave 75 left and right and 275 above and below.
  const side = scanWindowSide(width, height);
  const Camera = scanner.View;
  // Computed keys pick the two outer edges: 'top' and 'left' set borderTopWidth and
  // borderLeftWidth to 8 and borderTopLeftRadius to 10, the same radius as the window's.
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
  // Later siblings draw on top: preview, dimmed overlay, close button, notice. The overlay takes
  // no touches. While the answer is pending, neither preview nor notice shows.
  return (
    <View style={styles.page} testID="qrcode-scanner-page">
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
        onPress={() => navigation.goBack()}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.camera },
  dim: { flex: 1, backgroundColor: appColors.cameraDim },
  window: { borderRadius: 10 },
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
