/*
 * Scans QR codes in the browser by playing the back camera into a video element and running a
 * barcode detector over it on a timer. The scanner's `View` gives its clock and `deliver` to the
 * component, whose effect opens camera and detector together and polls until unmount. The
 * permission request opens the camera and closes it at once, so the view later opens a stream of
 * its own.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { type Clock, systemClock } from '../../core/clock';
import { log } from '../../core/log';
import type { PermissionAnswer } from '../location/types';
import { type QrScanner, QrScannerBase, type QrScannerViewProps } from './types';

export type { QrScanner } from './types';

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

// Often enough to feel instant, rarely enough to leave the page responsive.
const detectEveryMs = 250;

/** Where the web build serves the decoder's WebAssembly (it must not come from a CDN). */
export const zxingWasmPath = '/zxing_reader.wasm';

/** The browser's own BarcodeDetector where it has one, otherwise the WebAssembly one. */
async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => Detector }).BarcodeDetector;
  if (native) return new native({ formats: ['qr_code'] });
  const ponyfill = await import('barcode-detector/ponyfill');
  // Set before the detector is built, so its loader asks for the `.wasm` file at `zxingWasmPath`;
  // other paths pass through unchanged.
  ponyfill.setZXingModuleOverrides({ locateFile: (path: string) => (path.endsWith('.wasm') ? zxingWasmPath : path) });
  return new ponyfill.BarcodeDetector({ formats: ['qr_code'] });
}

function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function WebCameraView({
  style,
  clock,
  onCode,
}: QrScannerViewProps & { readonly clock: Clock; readonly onCode: (code: string) => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latestOnCode = useRef(onCode);
  // Refreshed on every render because `View` passes a new arrow each time; the effect reads the
  // ref and so need not restart the camera.
  latestOnCode.current = onCode;
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let busy = false;
    let detector: Detector | null = null;
    const timer = clock.setInterval(() => {
      const element = video.current;
      // Ready state 2 means a frame is available. `busy` prevents overlapping detections: one that
      // takes 600 ms skips the ticks at 250 and 500 ms, and the next starts at 750 ms.
      if (busy || !element || !detector || element.readyState < 2) return;
      busy = true;
      detector
        .detect(element)
        .then((codes) => {
          // Checked before each code, so a detection that finishes after unmount delivers nothing.
          for (const code of codes) if (!stopped) latestOnCode.current(code.rawValue);
        })
        .catch(() => {})
        .finally(() => (busy = false));
    }, detectEveryMs);
    void (async () => {
      try {
        [stream, detector] = await Promise.all([openBackCamera(), createDetector()]);
        if (stopped) return;
        if (video.current) {
          video.current.srcObject = stream;
          await video.current.play();
        }
      } catch (error) {
        log.error(`the camera view could not start: ${error instanceof Error ? error.name : 'unknown'}`);
      } finally {
        // If unmount came while the camera was still opening, the cleanup below found no stream to
        // stop, so its tracks are stopped here.
        if (stopped) for (const track of stream?.getTracks() ?? []) track.stop();
      }
    })();
    return () => {
      stopped = true;
      timer.cancel();
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [clock]);
  return createElement(
    View,
    { style },
    createElement('video', {
      ref: video,
      muted: true,
      playsInline: true,
      style: { width: '100%', height: '100%', objectFit: 'cover' },
    }),
  );
}

class WebQrScanner extends QrScannerBase {
  constructor(private readonly clock: Clock) {
    super();
  }

  async requestCameraPermission(): Promise<PermissionAnswer> {
    // Browsers leave out `mediaDevices` outside a secure context; that counts as denied instead of
    // throwing.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await openBackCamera();
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      log.debug(`camera not available: ${error instanceof Error ? error.name : 'unknown'}`);
      // Every failure to open the camera, a missing one included, ends as denied; this scanner
      // never answers undetermined.
      return 'denied';
    }
  }

  /**
   * Created once per scanner, so React sees the same component type on each render and does not
   * remount the camera.
   */
  readonly View = ({ style }: QrScannerViewProps) =>
    createElement(WebCameraView, { style, clock: this.clock, onCode: (code: string) => this.deliver(code) });
}

/** Web: the browser camera through getUserMedia. */
export function createQrScanner(clock: Clock = systemClock): QrScanner {
  return new WebQrScanner(clock);
}
