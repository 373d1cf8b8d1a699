import { lazy, Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import alarmPicture from '../../../../assets/images/app/ic_alarm.png';
import { fontFamilies } from '../../../config/fonts';
import { appColors } from '../../../config/theme';
import { DeviceCmnd, DeviceSwitchChange } from '../../../device_repository/bloc/device_event';
import { devicePageParams, type ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { BigSwitch } from '../../device_socket/view/big_switch';
import { DevicePageFrame } from '../../device_socket/view/device_page_frame';
import { useRouteDevice } from '../../use_route_device';
import {
  colorPayload,
  cssColor,
  glowColor,
  type RgbSliderName,
  rgbSliders,
  seedColor,
  seedSliders,
  sliderPayload,
  textOnColor,
} from '../rgb_rules';
import { RgbSlider } from './rgb_slider';

// The picker and its gesture code are heavy; the first bundle goes without them.
const ColorPickerDialog = lazy(() => import('./color_picker_dialog'));

/**
 * A colour light: the switch, the colour button and the brightness, white-temperature,
 * scheme and speed sliders. The controls start from the light as it was when the page
 * opened and are not moved by its later reports; only the switch follows the light.
 * While the light is offline the colour button and the sliders are inert.
 */
export function DeviceRgbPage({ route, navigation }: ScreenProps<typeof Routes.deviceRgb>) {
  const { t } = useTranslation();
  const deviceBloc = useShared(Shared.deviceBloc);
  const device = useRouteDevice(route.params);
  const [seed] = useState(() => device);
  const [color, setColor] = useState(() => seedColor(seed?.rgb.color ?? ''));
  const [sliders, setSliders] = useState(() => (seed ? seedSliders(seed.rgb) : seedSliders(rgbDefaults)));
  const [pickerOpen, setPickerOpen] = useState(false);
  const topic = route.params.topic;
  const online = device?.isOnline === true;

  useEffect(() => {
    deviceBloc.add(new DeviceCmnd(topic, 'Timers', ' '));
  }, [deviceBloc, topic]);

  const changeColor = (argb: number) => {
    setColor(argb);
    deviceBloc.add(new DeviceCmnd(topic, 'Color', colorPayload(argb)));
  };
  const move = (name: RgbSliderName, value: number, send: boolean) => {
    if (!online) return;
    setSliders((current) => ({ ...current, [name]: value }));
    if (send) deviceBloc.add(new DeviceCmnd(topic, rgbSliders[name].command, sliderPayload(name, value)));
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
            onPress={() => deviceBloc.add(new DeviceSwitchChange(device, 0))}
            testID="big-switch"
          />
          <Pressable
            style={[styles.colorButton, { backgroundColor: cssColor(color) }, online ? null : styles.inert]}
            onPress={() => {
              if (online) setPickerOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={t('select_color')}
            accessibilityState={{ disabled: !online }}
            testID="select-color"
          >
            <Text
              style={[
                styles.colorLabel,
                { color: textOnColor(color) === 'dark' ? appColors.text : appColors.onPrimary },
              ]}
            >
              {t('select_color')}
            </Text>
          </Pressable>
          <RgbSlider
            spec={rgbSliders.dimmer}
            value={sliders.dimmer}
            label={t('dimmer')}
            valueText={`${Math.trunc(sliders.dimmer)}`}
            enabled={online}
            onChange={(value) => move('dimmer', value, false)}
            onRelease={(value) => move('dimmer', value, true)}
            testID="slider-dimmer"
          />
          <RgbSlider
            spec={rgbSliders.ct}
            value={sliders.ct}
            label={`${t('cold')} – ${t('warm')}`}
            startLabel={t('cold')}
            endLabel={t('warm')}
            valueText={sliderPayload('ct', sliders.ct)}
            enabled={online}
            onChange={(value) => move('ct', value, true)}
            testID="slider-ct"
          />
          <RgbSlider
            spec={rgbSliders.scheme}
            value={sliders.scheme}
            label={t('scheme')}
            valueText={sliderPayload('scheme', sliders.scheme)}
            enabled={online}
            onChange={(value) => move('scheme', value, true)}
            testID="slider-scheme"
          />
          <RgbSlider
            spec={rgbSliders.speed}
            value={sliders.speed}
            label={t('speed')}
            startLabel={t('min')}
            endLabel={t('max')}
            valueText={sliderPayload('speed', sliders.speed)}
            enabled={online}
            onChange={(value) => move('speed', value, true)}
            testID="slider-speed"
          />
          {pickerOpen ? (
            <Suspense fallback={null}>
              <ColorPickerDialog color={color} onChange={changeColor} onDismiss={() => setPickerOpen(false)} />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </DevicePageFrame>
  );
}

const rgbDefaults = { dimmer: 1, ct: 153, scheme: 1, speed: 1 };

const styles = StyleSheet.create({
  action: { width: 24, height: 24 },
  colorButton: {
    minWidth: 180,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: appColors.border,
  },
  inert: { opacity: 0.5 },
  colorLabel: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
});
