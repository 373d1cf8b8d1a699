import type { ImageSourcePropType } from 'react-native';

/** A bundled picture at the screen's density: a phone's bundler picks the variant itself. */
export function densityPicture(source: number, _ratio: number): ImageSourcePropType {
  return source;
}
