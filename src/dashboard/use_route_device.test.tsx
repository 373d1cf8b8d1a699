import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DevicesList } from '../components/device_card/devices_list';
import { device, renderWithDevices } from '../components/device_card/testing/render_with_devices';
import { Routes } from '../navigation/routes';
import { DeviceSocketPage } from './device_socket/view/device_socket_page';

describe('useRouteDevice', () => {
  it('finds a channel by its id among the entries that share its topic', async () => {
    await renderWithDevices((shown) => <DevicesList devices={shown} />, {
      devices: [
        device({ id: 'c1', name: 'Hall light', topic: 'relay_01', parent: 'r1', channelIndex: 1, type: 'light' }),
        device({ id: 'c2', name: 'Porch light', topic: 'relay_01', parent: 'r1', channelIndex: 2, type: 'light' }),
      ],
      pages: { [Routes.deviceSocket]: DeviceSocketPage },
    });
    await act(async () => fireEvent(screen.getAllByTestId('relay-card')[1]!, 'longPress'));
    expect(within(screen.getByTestId('device-socket-page')).getByRole('header').props.children).toBe('Porch light');
  });
});
