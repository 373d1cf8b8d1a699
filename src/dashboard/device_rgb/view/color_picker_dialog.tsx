import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type AccessibilityActionEvent,
  AccessibilityInfo,
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useEscapeToClose } from '../../../components/dialog/use_escape';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import {
  argbToHsv,
  BLACK_CSS,
  type Hsv,
  hsvToArgb,
  HUE_MAX,
  HUE_STOPS,
  hueAfterKey,
  hueAt,
  panelAfterKey,
  panelColour,
  PERCENT_MAX,
  ringColour,
  thumbOffset,
  WHITE_CSS,
} from '../color_space';
import { cssColor } from '../rgb_rules';

const width = 300;
const panelHeight = width * 0.7;
const hueWidth = width - 2 * spacing.l;
const hueHeight = 25;
const thumb = 35;
/** The inner dot of a thumb, odd like the thumb so that it sits in the middle. */
const dot = 27;

/**
 * Hue, saturation and value, no alpha and no value labels, 300 wide with the picking
 * area taking 70 % of it above a hue bar. No buttons: a tap outside closes it. Every change
 * of the colour reports the new opaque colour, while the finger moves and on each key.
 */
export default function ColorPickerDialog({
  color,
  onChange,
  onDismiss,
}: {
  /** The current colour, ARGB. */
  readonly color: number;
  readonly onChange: (argb: number) => void;
  readonly onDismiss: () => void;
}) {
  useEscapeToClose(onDismiss);
  const styles = useStyles();
  const { t } = useTranslation();
  const [hsv, setHsv] = useState(() => argbToHsv(color));
  const reported = useRef((color | 0xff000000) >>> 0);
  const pick = (next: Hsv) => {
    setHsv(next);
    const argb = hsvToArgb(next);
    if (argb === reported.current) return;
    reported.current = argb;
    onChange(argb);
  };
  const saturationText = t('a11y.saturation_brightness_value', {
    saturation: Math.round(hsv.s),
    brightness: Math.round(hsv.v),
  });
  const hueText = t('a11y.hue_value', { value: Math.round(hsv.h) });
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="color-picker-dialog">
        <View role="group" aria-label={t('a11y.color_picker')} style={styles.picker}>
          <PickingArea
            style={styles.panel}
            label={t('a11y.saturation_brightness')}
            now={Math.round(hsv.s)}
            max={PERCENT_MAX}
            valueText={saturationText}
            onTouch={(x, y) => pick(panelColour(hsv.h, { x, y }, { width, height: panelHeight }, thumb))}
            onKey={(key) => {
              const next = panelAfterKey(key, hsv);
              if (next) pick(next);
              return next !== null;
            }}
            twoAxes
            onAction={(step, axis) =>
              pick(
                axis === 0
                  ? { ...hsv, s: Math.min(PERCENT_MAX, Math.max(0, hsv.s + step)) }
                  : { ...hsv, v: Math.min(PERCENT_MAX, Math.max(0, hsv.v + step)) },
              )
            }
            testID="color-picker-panel"
          >
            {(held) => (
              <>
                <PanelSpectrum hue={hsv.h} />
                <Thumb
                  colour={hsvToArgb(hsv)}
                  left={thumbOffset(hsv.s / PERCENT_MAX, width, thumb)}
                  top={thumbOffset(1 - hsv.v / PERCENT_MAX, panelHeight, thumb)}
                  held={held}
                />
              </>
            )}
          </PickingArea>
          <PickingArea
            style={styles.hue}
            label={t('a11y.hue')}
            now={Math.round(hsv.h)}
            max={HUE_MAX}
            valueText={hueText}
            onTouch={(x) => pick({ ...hsv, h: hueAt(x, hueWidth, thumb) })}
            onKey={(key) => {
              const next = hueAfterKey(key, hsv.h);
              if (next !== null) pick({ ...hsv, h: next });
              return next !== null;
            }}
            onAction={(step) => pick({ ...hsv, h: Math.min(HUE_MAX, Math.max(0, hsv.h + step * 3.6)) })}
            testID="color-picker-hue"
          >
            {(held) => (
              <>
                <HueSpectrum />
                <Thumb
                  colour={hsvToArgb({ h: hsv.h, s: 100, v: 100 })}
                  left={thumbOffset(hsv.h / HUE_MAX, hueWidth, thumb)}
                  top={(hueHeight - thumb) / 2}
                  held={held}
                />
              </>
            )}
          </PickingArea>
        </View>
      </Dialog>
    </Portal>
  );
}

/** The picking area's colours: the hue, fading to white leftward and to black downward. Drawn again only when the hue moves. */
const PanelSpectrum = memo(function PanelSpectrum({ hue }: { readonly hue: number }) {
  return (
    <Svg width={width} height={panelHeight}>
      <Defs>
        <LinearGradient id="color-picker-white" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={WHITE_CSS} stopOpacity={1} />
          <Stop offset="1" stopColor={WHITE_CSS} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id="color-picker-black" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={BLACK_CSS} stopOpacity={0} />
          <Stop offset="1" stopColor={BLACK_CSS} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width={width} height={panelHeight} fill={cssColor(hsvToArgb({ h: hue, s: 100, v: 100 }))} />
      <Rect width={width} height={panelHeight} fill="url(#color-picker-white)" />
      <Rect width={width} height={panelHeight} fill="url(#color-picker-black)" />
    </Svg>
  );
});

/** The hue bar's rainbow, drawn once. */
const HueSpectrum = memo(function HueSpectrum() {
  const styles = useStyles();
  return (
    <View style={styles.hueTrack}>
      <Svg width={hueWidth} height={hueHeight}>
        <Defs>
          <LinearGradient id="color-picker-hues" x1="0" y1="0" x2="1" y2="0">
            {HUE_STOPS.map((stop, index) => (
              <Stop key={stop + index} offset={index / 6} stopColor={stop} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect width={hueWidth} height={hueHeight} fill="url(#color-picker-hues)" />
      </Svg>
    </View>
  );
});

/**
 * One of the picker's two areas, a slider to screen readers: a touch or a drag picks where
 * the finger is (its parts take no touches, so positions are the area's own), the keys of
 * the web move it, and a screen reader's swipes move it by a tenth; on the picking area a
 * double tap switches the swipes between saturation and brightness.
 */
function PickingArea({
  style,
  label,
  now,
  max,
  valueText,
  onTouch,
  onKey,
  onAction,
  twoAxes = false,
  testID,
  children,
}: {
  readonly style: ViewStyle;
  readonly label: string;
  readonly now: number;
  readonly max: number;
  readonly valueText: string;
  readonly onTouch: (x: number, y: number) => void;
  /** Whether the key moved the area. */
  readonly onKey: (key: string) => boolean;
  /** A screen reader's swipe: `axis` 0 is across, 1 is up and down. */
  readonly onAction: (step: number, axis: 0 | 1) => void;
  readonly twoAxes?: boolean;
  readonly testID: string;
  /** What the area draws; `held` while a finger is on it (its thumb grows a little). */
  readonly children: (held: boolean) => React.ReactNode;
}) {
  const [axis, setAxis] = useState<0 | 1>(0);
  const [held, setHeld] = useState(false);
  const touch = (event: GestureResponderEvent) => onTouch(event.nativeEvent.locationX, event.nativeEvent.locationY);
  const lift = () => {
    setHeld(false);
    AccessibilityInfo.announceForAccessibility(valueText);
  };
  const web =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
            if (!onKey(event.key)) return;
            event.preventDefault();
            event.stopPropagation();
          },
        }
      : {};
  return (
    <View
      style={[style, touchWithoutScrolling]}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={valueText}
      accessible
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }, ...(twoAxes ? [{ name: 'activate' }] : [])]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        const action = event.nativeEvent.actionName;
        if (action === 'activate') setAxis(axis === 0 ? 1 : 0);
        if (action === 'increment') onAction(10, axis);
        if (action === 'decrement') onAction(-10, axis);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setHeld(true);
        touch(event);
      }}
      onResponderMove={touch}
      onResponderRelease={lift}
      onResponderTerminate={lift}
      testID={testID}
      {...web}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {children(held)}
      </View>
    </View>
  );
}

/** A ring around a dot of the colour, its edge kept inside its area. */
function Thumb({
  colour,
  left,
  top,
  held,
}: {
  readonly colour: number;
  readonly left: number;
  readonly top: number;
  readonly held: boolean;
}) {
  const ring = ringColour(colour);
  return (
    <View
      pointerEvents="none"
      style={[
        thumbStyles.ring,
        { left, top, borderColor: ring, backgroundColor: `${ring}80` },
        held ? thumbStyles.held : null,
      ]}
    >
      <View style={[thumbStyles.dot, { backgroundColor: cssColor(colour) }]} />
    </View>
  );
}

// A drag on the web moves the thumb, not the page under the dialog.
const touchWithoutScrolling = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

const thumbStyles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: thumb,
    height: thumb,
    borderRadius: thumb / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  held: { transform: [{ scale: 1.2 }] },
  dot: {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.3)',
  },
});

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: {
      alignSelf: 'center',
      width,
      backgroundColor: appColors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    picker: { width, gap: spacing.l, paddingBottom: spacing.l, direction: 'ltr' },
    panel: {
      width,
      height: panelHeight,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      borderBottomLeftRadius: 5,
      borderBottomRightRadius: 5,
      overflow: 'hidden',
    },
    hue: { marginHorizontal: spacing.l, width: hueWidth, height: hueHeight },
    hueTrack: { borderRadius: 5, overflow: 'hidden', width: hueWidth, height: hueHeight },
  }),
);
