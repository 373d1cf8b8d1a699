import { fireEvent, screen } from '@testing-library/react-native';

import { device, renderWithDevices } from '../../../components/device_card/testing/render_with_devices';
import { DeviceCmnd, type DeviceEvent } from '../../../device_repository/bloc/device_event';
import { DeviceRgb } from '../../../device_repository/models/device_rgb';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { DeviceRgbPage } from './device_rgb_page';

const commands = (added: readonly DeviceEvent[]) =>
  added.filter((e): e is DeviceCmnd => e instanceof DeviceCmnd).map((e) => `${e.command} ${JSON.stringify(e.payload)}`);

const lamp = (isOnline: boolean) =>
  device({ id: '102', topic: 'lamp', type: 'light', isOnline, rgb: new DeviceRgb({ color: 'FF00001A', dimmer: 80 }) });

async function openLamp(isOnline = true) {
  const props = { route: { params: { topic: 'lamp', id: '102' } } } as ScreenProps<typeof Routes.deviceRgb>;
  return renderWithDevices(() => <DeviceRgbPage {...props} />, { devices: [lamp(isOnline)] });
}

describe('the colour light', () => {
  test('opening asks for the timers; the dimmer sends once, on release, cut toward zero', async () => {
    const { bloc } = await openLamp();
    const dimmer = screen.getByTestId('slider-dimmer');
    fireEvent(dimmer, 'valueChange', 40);
    fireEvent(dimmer, 'valueChange', 57.4);
    expect(commands(bloc.added)).toEqual(['Timers " "']);
    fireEvent(dimmer, 'slidingComplete', 57.4);
    expect(commands(bloc.added)).toEqual(['Timers " "', 'Dimmer "57"']);
  });

  test.each([
    ['slider-ct', 500, 'CT "500"'],
    ['slider-ct', 153, 'CT "153"'],
    ['slider-speed', -40, 'Speed "40"'],
    ['slider-speed', -1, 'Speed "1"'],
    ['slider-scheme', 4, 'Scheme "4"'],
  ])('%s at %p sends %s at once', async (testID, value, sent) => {
    const { bloc } = await openLamp();
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
    expect(commands(bloc.added)).toEqual(['Timers " "', sent]);
  });

  test('offline: the sliders stay where they were and nothing is sent, the colour button opens nothing', async () => {
    const { bloc } = await openLamp(false);
    const ct = screen.getByTestId('slider-ct');
    fireEvent(ct, 'valueChange', 500);
    fireEvent(screen.getByTestId('slider-dimmer'), 'slidingComplete', 10);
    fireEvent.press(screen.getByTestId('select-color'));
    expect(commands(bloc.added)).toEqual(['Timers " "']);
    expect(screen.getByTestId('slider-ct').props.value).toBe(153);
    expect(screen.queryByTestId('color-picker-dialog')).toBeNull();
  });
});
