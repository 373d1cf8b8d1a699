import { act, screen } from '@testing-library/react-native';

import { HomeLoad } from '../../../app/home_load';
import { liveLinkState } from '../../../components/device_card/testing/render_with_devices';
import { distanceTo, dragRow } from '../../../components/reorder/testing/drag_row';
import { provideStandIns, renderScreen, ScriptedAuthentication } from '../../../components/testing/app_frame';
import { AppearanceSetting } from '../../../config/appearance';
import { Registry } from '../../../core/registry';
import { StateHolder } from '../../../core/state_holder';
import { StateStorage } from '../../../core/state_storage';
import { FakeClock } from '../../../core/testing/fake_clock';
import { DeviceNotices } from '../../../device_repository/bloc/device_notices';
import { DeviceState } from '../../../device_repository/bloc/device_state';
import type { Device } from '../../../device_repository/models/device';
import { Routes } from '../../../navigation/routes';
import type { Notifications } from '../../../notification_repository/notification_repository';
import { createMemoryDeviceInfo } from '../../../platform/device_info/memory';
import { KeyValueFiles, MemoryKeyValueStorage } from '../../../platform/file_system/key_value_files';
import { createMemoryFiles } from '../../../platform/file_system/memory';
import { MemoryLocationService } from '../../../platform/location/memory';
import { MemorySecureStore } from '../../../platform/secure_store/memory';
import { Shared } from '../../../registry/shared';
import { RoomBloc, RoomCloudMerged, RoomSaveStatusChanged } from '../../../room_repository/room_bloc';
import { RoomIdSource } from '../../../room_repository/room_id';
import { RoomRepository } from '../../../room_repository/room_repository';
import { User } from '../../../user_repository/models/user';
import type { CloudCall } from '../../../utils/cloud_api';
import type { HttpClient } from '../../../utils/http_client';
import type { HttpResponse } from '../../../utils/http_client_error';
import { AddRoomPage } from '../../room/view/add_room_page';
import { RoomDevicesOrderPage } from '../../room/view/room_devices_order_page';
import { RoomDevicesPage } from '../../room/view/room_devices_page';
import { SettingsPage } from '../../settings/view/settings_page';
import { HomePage } from '../view/home_page';

/** The cloud's room document: what GET "room" answers and every list PUT "room" received. */
export class FakeRoomCloud implements HttpClient {
  rooms: unknown = [];
  readonly puts: { name: string; devices: string[] }[][] = [];
  /** This many coming PUTs fail, as a cloud answering 500 would. */
  failPuts = 0;
  /** Holds GET answers back until released, to look at the page before the fetch ends. */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async send(call: CloudCall, data?: unknown): Promise<HttpResponse> {
    if (call.method === 'put') {
      if (this.failPuts > 0) {
        this.failPuts -= 1;
        throw new Error('PUT room failed: status 500');
      }
      const { rooms } = data as { rooms: { name: string; devices: string[] }[] };
      this.puts.push(rooms);
      // One document: the next GET answers what was saved.
      this.rooms = rooms.map(({ name, devices }) => ({ name, devices }));
      return { status: 200, data: {} };
    }
    const held = this.held;
    if (held) await new Promise<void>((resume) => held.push(resume));
    return { status: 200, data: this.rooms };
  }

  request = (): Promise<HttpResponse> => Promise.reject(new Error('not used'));
  get = this.request;
  post = this.request;
  put = this.request;
  delete = this.request;
}

/** Stands in for `DeviceBloc`: records what the screens add; the test publishes the devices. */
export class ScriptedDeviceBloc extends StateHolder<object, DeviceState> {
  readonly added: object[] = [];
  /** Live unless a test says otherwise. */
  readonly linkState = liveLinkState();
  readonly notices = new DeviceNotices();

  constructor() {
    super(new DeviceState());
  }

  override add(event: object): void {
    this.added.push(event);
  }

  publish(devices: readonly Device[], isLoading = false, listUnavailable = false): void {
    act(() => this.emit(new DeviceState({ devices, isLoading, listUnavailable })));
  }
}

export interface DashboardOptions {
  /** The rooms the cloud answers with. */
  readonly rooms?: readonly { name: string; devices: string[] }[];
  /** What StateStorage holds under "RoomBloc" at start. */
  readonly storedRooms?: unknown;
  /** This many of the first room PUTs fail. */
  readonly failRoomPuts?: number;
  /** Keeps the room fetch waiting until `cloud.release()`. */
  readonly holdFetch?: boolean;
  readonly devices?: readonly Device[];
  readonly isShare?: boolean;
  readonly location?: MemoryLocationService;
  readonly secureStore?: MemorySecureStore;
  /** The notifications tab's list. */
  readonly notifications?: Notifications;
}

const offlineNotifications: Notifications = {
  list: () => Promise.reject(new Error('no cloud in this test')),
};

/**
 * The home page in a navigator of the dashboard pages, in English, with a real
 * `RoomBloc` over a fake cloud document and a scripted `DeviceBloc`.
 */
export async function renderDashboard(options: DashboardOptions = {}) {
  const files = new KeyValueFiles(new MemoryKeyValueStorage());
  const file = files.file('tmp/state_storage.json');
  if (options.storedRooms !== undefined) await file.write(JSON.stringify({ RoomBloc: options.storedRooms }));
  const storage = await StateStorage.open(file);

  const cloud = new FakeRoomCloud();
  cloud.rooms = options.rooms ?? [];
  cloud.failPuts = options.failRoomPuts ?? 0;
  if (options.holdFetch) cloud.hold();
  const roomClock = new FakeClock();
  const roomBloc = new RoomBloc(new RoomRepository(cloud, new RoomIdSource(roomClock), roomClock), storage);
  const roomEvents: object[] = [];
  const addRoomEvent = roomBloc.add.bind(roomBloc);
  roomBloc.add = (event) => {
    // The screens' events only; the holder adds its own save news.
    if (!(event instanceof RoomSaveStatusChanged || event instanceof RoomCloudMerged)) roomEvents.push(event);
    addRoomEvent(event);
  };
  const deviceBloc = new ScriptedDeviceBloc();
  if (options.devices) deviceBloc.publish(options.devices);
  const authentication = new ScriptedAuthentication(User.empty.copyWith({ isShare: options.isShare ?? false }));
  const location = options.location ?? new MemoryLocationService('granted');
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const clock = new FakeClock();
  const registry = new Registry()
    .provide(Shared.clock, clock)
    .provide(Shared.appearance, AppearanceSetting.holding('system', createMemoryFiles().file('/documents/appearance')))
    .provide(Shared.roomBloc, roomBloc)
    .provide(Shared.locationService, location)
    .provide(Shared.deviceInfo, createMemoryDeviceInfo())
    .provide(Shared.secureStore, () => secureStore)
    .provide(Shared.homeLoad, new HomeLoad({ roomBloc: () => roomBloc, deviceBloc: () => deviceBloc }));
  // Without a given list, the fetch fails as it would with no network.
  registry.provide(Shared.notifications, options.notifications ?? offlineNotifications);
  provideStandIns(registry, { authenticationBloc: authentication, deviceBloc });

  const { view, navigation, routes } = await renderScreen({
    registry,
    clock,
    start: Routes.home,
    pages: {
      [Routes.home]: HomePage,
      [Routes.addRoom]: AddRoomPage,
      [Routes.roomDevicesOrder]: RoomDevicesOrderPage,
      [Routes.roomDevices]: RoomDevicesPage,
      [Routes.settings]: SettingsPage,
    },
  });

  return { view, cloud, roomBloc, roomClock, roomEvents, deviceBloc, authentication, location, navigation, routes };
}

/** Drags the row at `from` of the reorderable list on screen by its handle into slot `to`. */
export function dropRow({ from, to }: { readonly from: number; readonly to: number }): void {
  const handles = screen.getAllByRole('button', { name: /^Drag .* to reorder$/ });
  dragRow(handles[from]!, distanceTo(from, to));
}
