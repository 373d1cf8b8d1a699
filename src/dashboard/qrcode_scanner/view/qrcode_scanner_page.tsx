import { useEffect, useState } from 'react';

import { ScannerOverlay } from '../../../components/scanner/scanner_overlay';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { ScanGate } from '../scan_gate';

/**
 * The back camera, full screen, reading a sensor's label. The first code closes the
 * scanner and opens the add-sensor page with it; codes in the next two seconds are
 * ignored (the camera keeps reading the same label while the page changes).
 */
export function QrCodeScannerPage({ route, navigation }: ScreenProps<typeof Routes.qrCodeScanner>) {
  const clock = useShared(Shared.clock);
  const [gate] = useState(() => new ScanGate(clock));
  useEffect(() => () => gate.dispose(), [gate]);
  const { hubId } = route.params;
  return (
    <ScannerOverlay
      cornerThickness={8}
      onCode={(code) => {
        if (!gate.accept(code)) return;
        // The scanner gives way to the form: back from the form returns to the hub's page.
        navigation.replace(Routes.deviceSecurityAddSensor, { hubId, code });
      }}
      onClose={() => navigation.goBack()}
      testID="qrcode-scanner-page"
    />
  );
}
