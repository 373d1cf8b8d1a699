import { writeFileSync } from 'node:fs';

// Chromium's fake camera plays a file of raw video; these tests show it one still frame.

export const cameraWidth = 640;
export const cameraHeight = 480;

/** The flags that give a browser a camera playing `file` (read when a page opens the camera). */
export const fakeCameraArgs = (file) => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];

/**
 * Writes one frame of YUV 4:2:0 video: `luma` holds one brightness byte per pixel of the
 * 640 × 480 frame. Black and white only, so both chroma planes are neutral.
 */
export function writeCameraFrame(file, luma) {
  const chroma = Buffer.alloc((cameraWidth / 2) * (cameraHeight / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${cameraWidth} H${cameraHeight} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma, chroma]));
}
