import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Clock } from '../../../core/clock';
import { Registry } from '../../../core/registry';
import { StateHolder } from '../../../core/state_holder';
import { FakeClock } from '../../../core/testing/fake_clock';
import type { DeviceBloc } from '../../../device_repository/bloc/device_bloc';
import type { DeviceEvent } from '../../../device_repository/bloc/device_event';
import { DeviceNotices } from '../../../device_repository/bloc/device_notices';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import { Device, type DeviceInit } from '../../../device_repository/models/device';
import { type LinkState, LinkStateSource } from '../../../device_repository/mqtt/link_state';
import type { RouteName } from '../../../navigation/routes';
import type { QrScanner } from '../../../platform/qr_scanner/types';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { CardTranslationProvider } from '../card_translation';

/** A link state that reads live, as after a connection. */
export function liveLinkState(): LinkStateSource {
  const source = new LinkStateSource();
  source.set({ kind: 'live' });
  return source;
}
import { DeviceRecordRepository, type DeviceRecords } from '../../../device_record_repository/device_record_repository';
import type { SensorLinks } from '../../../device_repository/device_repository';
import { ApiInstance } from '../../../utils/api_instance';
import { provideStandIns, renderScreen } from '../../testing/app_frame';

/** Stands in for `DeviceBloc`: records every event it is given and publishes what the test says. */
export class RecordingDeviceBloc extends StateHolder<DeviceEvent, DeviceState> {
  readonly added: DeviceEvent[] = [];
  readonly notices = new DeviceNotices();

  /** `linkState` reads live unless a test gives its own; `clock` is the one of the waits. */
  constructor(
    devices: readonly Device[],
    readonly linkState: LinkStateSource = liveLinkState(),
    readonly clock: Clock = new FakeClock(),
  ) {
    super(new DeviceState({ devices }));
  }

  override add(event: DeviceEvent): void {
    this.added.push(event);
  }

  publish(state: DeviceState): void {
    act(() => this.emit(state));
  }
}

/** A device with the fields a test names; online unless it says otherwise. */
export function device(fields: Partial<DeviceInit> & Pick<DeviceInit, 'id'>): Device {
  return new Device({ category: 'device', name: `Device ${fields.id}`, isOnline: true, ...fields });
}

/** The snack bar on show, as its colour and text, or null when none shows. */
export function shownSnackBar(): { readonly colour: unknown; readonly text: string } | null {
  const bar = screen.queryByTestId('snack-bar');
  if (bar === null) return null;
  const text = screen.getByRole('alert').props.children as string;
  return { colour: StyleSheet.flatten(bar.props.style as StyleProp<ViewStyle>).backgroundColor, text };
}

/** A prop of a rendered element, typed as unknown (elements carry untyped props). */
export function propOf(element: { readonly props: Record<string, unknown> }, name: string): unknown {
  return element.props[name];
}

export { stubPageTestID } from '../../testing/app_frame';

export interface RenderWithDevicesOptions {
  readonly devices?: readonly Device[];
  readonly secureStore?: MemorySecureStore;
  readonly clock?: FakeClock;
  /** The device records the level cards and pages read. */
  readonly deviceRecords?: DeviceRecords;
  /** What the add-sensor page links with. */
  readonly sensorLinks?: SensorLinks;
  /** The live link as the page finds it; live unless given. */
  readonly link?: LinkState;
  /** The camera's QR reader, for the scanner page. */
  readonly qrScanner?: QrScanner;
  /** A real device holder in place of the recording one (which is then made but not used). */
  readonly deviceBloc?: DeviceBloc;
  /** Real pages for some routes; every other route of the app gets an empty stand-in page. */
  readonly pages?: Partial<Record<RouteName, ComponentType<never>>>;
}

/**
 * Renders `ui(devices)` as the first page of a small stack that also holds a page for
 * every route of the app, under a recording `DeviceBloc`, in English. `ui` is given the
 * devices of the bloc's current state, so a published state redraws it as the dashboard would.
 */
export async function renderWithDevices(
  ui: (devices: readonly Device[]) => ReactElement,
  options: RenderWithDevicesOptions = {},
) {
  const clock = options.clock ?? new FakeClock();
  const bloc = new RecordingDeviceBloc(options.devices ?? [], liveLinkState(), clock);
  if (options.link) bloc.linkState.set(options.link);
  const secureStore = options.secureStore ?? new MemorySecureStore();
  // The level cards read the cloud; by default a port where nothing answers, whose retries wait on the fake clock.
  const deviceRecords =
    options.deviceRecords ??
    new DeviceRecordRepository(
      new ApiInstance({
        settings: { apiBaseUrl: 'http://127.0.0.1:9/api/' },
        secureStore: () => secureStore,
        clock,
        onUnauthorized: () => {},
      }),
    );
  const registry = provideStandIns(new Registry(), { deviceBloc: options.deviceBloc ?? bloc })
    .provide(Shared.secureStore, () => secureStore)
    .provide(Shared.clock, clock)
    .provide(Shared.deviceRecords, deviceRecords);
  if (options.sensorLinks) registry.provide(Shared.sensorLinks, options.sensorLinks);
  if (options.qrScanner) registry.provide(Shared.qrScanner, options.qrScanner);
  // Cards take their language from the grid they are drawn in; a test may draw one bare.
  function Host() {
    const { devices } = useBlocState(useShared(Shared.deviceBloc));
    return <CardTranslationProvider>{ui(devices)}</CardTranslationProvider>;
  }

  const { view, navigation, open, stack, t } = await renderScreen({
    registry,
    clock,
    host: Host,
    pages: options.pages,
  });

  /** The pages opened on top of the host, with what each was given. */
  const opened = () => stack().slice(1);

  return { view, bloc, opened, open, navigation, clock, t };
}
