/*
 * Checks how device pages find and follow their device, using real pages rendered over a device
 * bloc. The first part opens a channel that shares its topic with another; the second counts a
 * page's renders while states are published for its own and for another device.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType, createElement, Profiler } from 'react';

import { DevicesList } from '../components/device_card/devices_list';
import { device, renderWithDevices } from '../components/device_card/testing/render_with_devices';
import { DeviceState } from '../device_repository/bloc/device_state';
import { applyDeviceStream } from '../device_repository/bloc/device_state_updates';
import type { Device } from '../device_repository/models/device';
import { DeviceStream } from '../device_repository/mqtt/device_stream';
import { type RouteName, Routes } from '../navigation/routes';
import { DeviceRelay } from './device_relay/view/device_relay';
import { DeviceRgbPage } from './device_rgb/view/device_rgb_page';
import { DeviceSecurityPage } from './device_security/view/device_security_page';
import { DeviceSocketPage } from './device_socket/view/device_socket_page';

describe('useRouteDevice', () => {
  // Both channels have the topic `relay_01`, so a lookup by topic alone would return the first,
  // "Hall light". Opening the second card and finding "Porch light" in the header shows that the
  // id decided.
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

describe('a device page redraws for its own device only', () => {
  const other = device({ id: 'x', type: 'appliance', topic: 'elsewhere' });
  const report = (topic: string) => new DeviceStream(topic, { kind: 'POWER', on: true, channel: 0 });
  // Every case opens the device with id `d`. The channels page also has a child on the same topic,
  // as its device would.
  const pages: [string, RouteName, ComponentType<never>, Device[], string][] = [
    [
      'the socket page',
      Routes.deviceSocket,
      DeviceSocketPage,
      [device({ id: 'd', type: 'appliance', topic: 'own' })],
      'own',
    ],
    ['the light page', Routes.deviceRgb, DeviceRgbPage, [device({ id: 'd', type: 'light', topic: 'own' })], 'own'],
    [
      'the hub page',
      Routes.deviceSecurity,
      DeviceSecurityPage,
      [device({ id: 'd', type: 'security', topic: 'own' })],
      'own',
    ],
    [
      'the channels page',
      Routes.deviceRelay,
      DeviceRelay,
      [
        device({ id: 'd', type: 'relay', topic: 'own' }),
        device({ id: 'c1', type: 'light', topic: 'own', parent: 'd', channelIndex: 1 }),
      ],
      'own',
    ],
  ];

  it.each(pages)('%s', async (_name, route, Page, own, ownTopic) => {
    let renders = 0;
    // The profiler reports commits anywhere inside the page, so a redraw of a nested component
    // counts too, not just one of the page itself.
    const Counted = (props: object) => (
      <Profiler id="page" onRender={() => (renders += 1)}>
        {createElement(Page as ComponentType<object>, props)}
      </Profiler>
    );
    const { bloc, open } = await renderWithDevices(() => <></>, {
      devices: [...own, other],
      pages: { [route]: Counted },
    });
    await open(route, { topic: ownTopic, id: 'd' });
    // Opening may take several commits, so the count is taken afterwards and compared, rather than
    // expected to be a fixed number.
    const before = renders;
    expect(before).toBeGreaterThan(0);

    bloc.publish(applyDeviceStream(bloc.state, report('elsewhere')));
    // A new state object around the same device list: a page that followed the state as a whole,
    // instead of its own entry, would redraw here.
    bloc.publish(
      new DeviceState({ devices: bloc.state.devices, alarm: bloc.state.alarm, pending: bloc.state.pending }),
    );
    expect(renders).toBe(before);

    // The counterpart that gives the check above its meaning: a page that never redrew at all
    // would pass that one but fails here.
    bloc.publish(applyDeviceStream(bloc.state, report(ownTopic)));
    expect(renders).toBeGreaterThan(before);
  });
});
