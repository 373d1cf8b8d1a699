import type { ImageSourcePropType } from 'react-native';

/** A bundled picture at the screen's density: a phone's bundler picks the variant itself. */
export function densityPicture(source: number, _ratio: number): ImageSourcePropType {
  return source;
}

/** A phone's bundled picture is drawn in the first render already. */
export function warmPicture(_source: ImageSourcePropType, _prefetch: (uri: string) => Promise<unknown>): void {}
