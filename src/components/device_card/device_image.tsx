import { MaterialIcons } from '@expo/vector-icons';
import { Image as CachedImage } from 'expo-image';
import { createContext, memo, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Image as WebImage, Platform, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../config/theme_context';

interface DeviceImageProps {
  /** The address of the picture. */
  readonly icon: string;
  readonly width?: number;
  readonly height?: number;
}

type Loading = 'loading' | 'loaded' | 'failed';

const LoadedPictures = createContext<Set<string> | null>(null);

/**
 * The picture addresses that have loaded in the cards under it. A card drawn anew (scrolled
 * into a long list) whose picture has loaded before shows it at once, without a loading
 * indicator of its own for the few frames the browser takes to hand it over again.
 */
export function LoadedPicturesProvider({ children }: { readonly children: ReactNode }) {
  const [loaded] = useState(() => new Set<string>());
  return <LoadedPictures.Provider value={loaded}>{children}</LoadedPictures.Provider>;
}

/**
 * A device's (or a linked sensor's) picture from its address, cached on disk; an activity
 * indicator while it loads and an error icon when it cannot be loaded. Decorative: the
 * card around it carries the name.
 */
export const DeviceImage = memo(function DeviceImage({ icon, width = 80, height = 60 }: DeviceImageProps) {
  const box = useMemo(() => ({ width, height }), [width, height]);
  // A new address starts a new load, with its own indicator.
  return <LoadedImage key={icon} icon={icon} box={box} />;
});

function LoadedImage({ icon, box }: { readonly icon: string; readonly box: { width: number; height: number } }) {
  const appColors = useAppColors();
  const loaded = useContext(LoadedPictures);
  // An empty address is a picture that cannot be loaded.
  const [loading, setLoading] = useState<Loading>(icon === '' ? 'failed' : loaded?.has(icon) ? 'loaded' : 'loading');
  const source = useMemo(() => ({ uri: icon }), [icon]);
  const onLoad = useCallback(() => {
    loaded?.add(icon);
    setLoading('loaded');
  }, [loaded, icon]);
  const onError = useCallback(() => setLoading('failed'), []);
  const iconSize = Math.min(box.width, box.height, 32);
  return (
    <View style={box} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {loading === 'failed' ? (
        <View style={styles.centred} testID="device-image-error">
          <MaterialIcons name="broken-image" size={iconSize} color={appColors.icon} />
        </View>
      ) : (
        <>
          {Platform.OS === 'web' ? (
            // The browser caches it; this image marks itself decorative (an empty alt), which
            // the cached image of phones does not do on the web.
            <WebImage
              testID="device-image"
              source={source}
              style={box}
              resizeMode="contain"
              onLoad={onLoad}
              onError={onError}
              accessible={false}
            />
          ) : (
            <CachedImage
              testID="device-image"
              source={source}
              style={box}
              contentFit="contain"
              cachePolicy="memory-disk"
              onLoad={onLoad}
              onError={onError}
              accessible={false}
            />
          )}
          {loading === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]} testID="device-image-loading">
              <ActivityIndicator size="small" color={appColors.primary} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
