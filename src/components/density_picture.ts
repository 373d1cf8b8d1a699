import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture at the screen's density. The web build's picture is its 1× file (the
 * bundler hands the page `{ uri, width, height }`), blurred on a phone's screen; the 2× and
 * 3× files are served beside it under the same name with `@2x`/`@3x`, as on a phone.
 */
export function densityPicture(source: number, ratio: number): ImageSourcePropType {
  const picture: unknown = source;
  if (typeof picture !== 'object' || picture === null || !('uri' in picture) || typeof picture.uri !== 'string') {
    return source;
  }
  const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  if (scale === 1 || !/\.png$/.test(picture.uri)) return source;
  const { width, height } = picture as { width?: number; height?: number };
  return { uri: picture.uri.replace(/\.png$/, `@${scale}x.png`), width, height };
}

/**
 * Starts loading a picture the first page draws, so that it is in the image cache by the
 * first render: the web's image view draws a picture it has not seen only one render later.
 */
export function warmPicture(source: ImageSourcePropType, prefetch: (uri: string) => Promise<unknown>): void {
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string') {
    prefetch(source.uri).catch(() => undefined);
  }
}
