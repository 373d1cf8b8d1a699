import { useRef } from 'react';

import { ScannerOverlay } from '../../../components/scanner/scanner_overlay';

/**
 * The camera, full screen, looking for a share code. The first code read closes the
 * page with its text; `onClose(null)` means the user left without one.
 */
export function LoginQRPage({ onClose }: { readonly onClose: (code: string | null) => void }) {
  const first = useRef<string | null>(null);
  return (
    <ScannerOverlay
      cornerThickness={10}
      onCode={(code) => {
        // Codes after the first one are still being decoded while the page closes.
        if (first.current !== null) return;
        first.current = code;
        onClose(code);
      }}
      onClose={() => onClose(null)}
    />
  );
}
