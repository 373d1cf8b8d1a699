import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';

import alarmPicture from '../../../../assets/images/app/ic_alarm.png';
import { useDeviceCommand } from '../../../components/device_link/use_device_command';
import { usePendingCommand } from '../../../components/device_link/use_pending_command';
import { BigSwitch } from '../../../components/device_page/big_switch';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import { lightCommands, timersQueries } from '../../../device_repository/device_kinds';
import { devicePageParams, type ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { useOpeningQueries } from '../../use_opening_queries';
import { useRouteDevice } from '../../use_route_device';
import {
  colorPayload,
  cssColor,
  glowColor,
  type RgbSliderName,
  rgbSliderNames,
  rgbSliders,
  seedColor,
  seedSliders,
  sliderPayload,
  textOnColor,
} from '../rgb_rules';
// The picker is small and drawn with the page's own libraries: it comes with the page, so
// that it opens at once.
import ColorPickerDialog from './color_picker_dialog';
import { RgbSlider } from './rgb_slider';

/**
 * A colour light: the switch, the colour button and the brightness, white-temperature,
 * scheme and speed sliders. The controls start from the light as it was when the page
 * opened and are not moved by its later reports; only the switch (its state and colour)
 * follows the light. While a command waits for the light's report the controls show it;
 * one that cannot be sent puts its control back. While the light is offline the colour
 * button and the sliders are inert.
 */
export function DeviceRgbPage({ route, navigation }: ScreenProps<typeof Routes.deviceRgb>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const send = useDeviceCommand();
  const device = useRouteDevice(route.params);
  const pending = usePendingCommand(device?.id ?? '');
  const [seed] = useState(() => device);
  const [color, setColor] = useState(() => seedColor(seed?.rgb.color ?? ''));
  const [sliders, setSliders] = useState(() => (seed ? seedSliders(seed.rgb) : seedSliders(rgbDefaults)));
  // Where each slider was last sent from; a refused send puts the slider back there.
  const sent = useRef(sliders);
  // The payload each slider last handed to the link: the web slider reports a step again when
  // its value comes back from the page, and the light needs each value once.
  const lastPayload = useRef<Partial<Record<RgbSliderName, string>>>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const topic = route.params.topic;
  const online = device?.isOnline === true;

  useOpeningQueries(topic, timersQueries);

  const changeColor = (argb: number) => {
    if (device && send(device, lightCommands.colour(topic, colorPayload(argb), device))) setColor(argb);
  };
  const move = (name: RgbSliderName, value: number, sendNow: boolean) => {
    if (!online || !device) return;
    if (!sendNow) {
      setSliders((current) => ({ ...current, [name]: value }));
      return;
    }
    const payload = sliderPayload(name, value);
    if (lastPayload.current[name] === payload) {
      setSliders((current) => ({ ...current, [name]: value }));
      return;
    }
    if (send(device, rgbSliders[name].command(topic, payload, device))) {
      sent.current = { ...sent.current, [name]: value };
      lastPayload.current = { ...lastPayload.current, [name]: payload };
    }
    const back = sent.current[name];
    setSliders((current) => ({ ...current, [name]: back }));
  };

  const timersAction = (
    <Pressable
      onPress={() => navigation.push(Routes.timers, devicePageParams(route.params))}
      accessibilityRole="button"
      accessibilityLabel={t('timers')}
      hitSlop={8}
    >
      <Image source={alarmPicture} style={styles.action} accessible={false} />
    </Pressable>
  );

  return (
    <DevicePageFrame title={seed?.name ?? device?.name ?? ''} action={timersAction} testID="device-rgb-page">
      {device ? (
        <>
          <BigSwitch
            on={device.status}
            label={`${device.name}, ${t(device.status ? 'a11y.on' : 'a11y.off')}`}
            tint={cssColor(color)}
            glow={glowColor(color)}
            onPress={() => send(device, new DeviceSwitchChange(device, 0))}
            outcome={pending ? 'pending' : 'idle'}
            testID="big-switch"
          />
          <Pressable
            style={[styles.colorButton, { backgroundColor: cssColor(color) }, online ? null : styles.inert]}
            onPress={() => {
              if (online) setPickerOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={t('select_color')}
            accessibilityState={{ disabled: !online, busy: pending }}
            accessibilityHint={pending ? t('a11y.waiting_for_device') : undefined}
            testID="select-color"
          >
            {pending ? (
              <ActivityIndicator
                size="small"
                color={textOnColor(color) === 'dark' ? appColors.textOnLight : appColors.onPrimary}
                style={styles.colorPending}
                testID="select-color-pending"
              />
            ) : null}
            <Text
              style={[
                styles.colorLabel,
                { color: textOnColor(color) === 'dark' ? appColors.textOnLight : appColors.onPrimary },
              ]}
            >
              {t('select_color')}
            </Text>
          </Pressable>
          {rgbSliderNames.map((name) => {
            const slider = rgbSliders[name];
            const [start, end] = slider.endKeys ?? [];
            return (
              <RgbSlider
                key={name}
                slider={slider}
                value={sliders[name]}
                label={slider.labelKeys.map((key) => t(key)).join(' – ')}
                startLabel={start === undefined ? undefined : t(start)}
                endLabel={end === undefined ? undefined : t(end)}
                valueText={sliderPayload(name, sliders[name])}
                enabled={online}
                pending={pending}
                onChange={(value) => move(name, value, !slider.onRelease)}
                onRelease={slider.onRelease ? (value) => move(name, value, true) : undefined}
                testID={`slider-${name}`}
              />
            );
          })}
          {pickerOpen ? (
            <ColorPickerDialog color={color} onChange={changeColor} onDismiss={() => setPickerOpen(false)} />
          ) : null}
        </>
      ) : null}
    </DevicePageFrame>
  );
}

/**
 * Used when no device was found on the first render, in the light's own form: `seedSliders` turns
 * speed 1 into −1.
 */
const rgbDefaults = { dimmer: 1, ct: 153, scheme: 1, speed: 1 };

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    action: { width: 24, height: 24 },
    colorButton: {
      minWidth: 180,
      minHeight: 44,
      borderRadius: 22,
      paddingHorizontal: spacing.xl,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: appColors.border,
    },
    inert: { opacity: 0.5 },
    colorPending: { position: 'absolute', end: 12 },
    colorLabel: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
  }),
);
