import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import type { Registry } from '../core/registry';
import type { StateStorage } from '../core/state_storage';
import { DeviceBloc } from '../device_repository/bloc/device_bloc';
import { SessionEnded } from '../device_repository/bloc/device_event';
import { DeviceSettingsBloc } from '../device_repository/bloc/device_settings_bloc';
import { DeviceTimersBloc } from '../device_repository/bloc/device_timers_bloc';
import { LastKnownHome } from '../device_repository/bloc/last_known_home';
import { DeviceRepository } from '../device_repository/device_repository';
import { MQTTClientWrapper } from '../device_repository/mqtt/mqtt_client_wrapper';
import type { AppLifecycle } from '../platform/app_lifecycle/types';
import type { MqttTransport } from '../platform/mqtt_transport/types';
import { Shared } from '../registry/shared';
import { RoomBloc, RoomSessionEnded } from '../room_repository/room_bloc';
import { RoomIdSource } from '../room_repository/room_id';
import { RoomRepository } from '../room_repository/room_repository';
import { dropStoredRooms } from '../room_repository/stored_rooms';
import type { CloudClients } from './cloud_clients';
import { offerCloudRepositories } from './cloud_repositories';

/** What start-up hands over for the part of the app that the sign-in form does not need. */
export interface LiveDependencies {
  readonly settings: Settings;
  readonly clock: Clock;
  readonly stateStorage: StateStorage;
  /** The cloud clients, made before the group's pages arrive. */
  readonly clients: CloudClients;
  /** The platform's way to the broker; on the web its library may still be loading. */
  readonly transport: MqttTransport;
  /** The app's moves to and from the background and the network's changes, which the link follows. */
  readonly lifecycle: AppLifecycle;
}

/** The objects made here that start-up itself still uses. */
export interface LiveServices {
  /** The one MQTT wrapper; the registry ends it after every holder, and it stops following the app's life. */
  readonly mqttClientWrapper: Pick<MQTTClientWrapper, 'dispose'>;
  readonly lastKnownHome: Pick<LastKnownHome, 'forget'>;
  /**
   * Ends what the session kept: its rooms (a change the cloud never got is dropped, which
   * it says), its devices, pending commands, settings and timers, the kept device list, and
   * the link with its subscriptions; the next session starts from nothing.
   */
  endSession(): { readonly roomEditsDropped: boolean };
}

/**
 * Makes the repositories and the live link, connects the link, and offers the cloud
 * repositories, the set-up server's client and the device and room holders in `registry`. Runs
 * once, when the signed-in group of pages arrives and before any of its pages draws.
 */
export function offerLiveServices(registry: Registry, dependencies: LiveDependencies): LiveServices {
  const { settings, clock, stateStorage, clients, transport, lifecycle } = dependencies;
  const { sharedClient } = clients;
  const mqttClientWrapper = new MQTTClientWrapper({ settings, transport, clock });
  const unfollow = mqttClientWrapper.followAppLifecycle(lifecycle);
  // On the web the MQTT library is a chunk of its own; the connection waits for it (a
  // failed fetch is a failed first attempt, and the wrapper's retry fetches it again).
  const connect = () => void mqttClientWrapper.prepareMqttClient();
  if (transport.ready) transport.ready().then(connect, connect);
  else connect();

  const lastKnownHome = new LastKnownHome(stateStorage);
  const deviceRepository = new DeviceRepository(sharedClient, clock);
  const roomRepository = new RoomRepository(sharedClient, new RoomIdSource(clock), clock);
  offerCloudRepositories(registry, clients.api, deviceRepository);
  // The holders made so far, so the end of a session reaches each without making one.
  const made: { -readonly [K in keyof SessionHolders]?: SessionHolders[K] } = {};
  registry
    .provide(Shared.setupClient, clients.createSetupClient)
    .provide(Shared.lastKnownHome, lastKnownHome)
    .register(Shared.roomBloc, () => (made.rooms = new RoomBloc(roomRepository, stateStorage)))
    .register(
      Shared.deviceBloc,
      () => (made.devices = new DeviceBloc(deviceRepository, mqttClientWrapper, { clock, lastKnownHome })),
    )
    .register(Shared.deviceSettingsBloc, () => (made.settings = new DeviceSettingsBloc(mqttClientWrapper)))
    .register(Shared.deviceTimersBloc, () => (made.timers = new DeviceTimersBloc(mqttClientWrapper)));
  const endSession = () => {
    // The stored rooms go first, so a holder made from now on cannot read them back.
    const storedDropped = dropStoredRooms(stateStorage);
    const dropped = roomRepository.endSession();
    made.rooms?.add(new RoomSessionEnded());
    made.devices?.endSession();
    made.settings?.add(new SessionEnded());
    made.timers?.add(new SessionEnded());
    void mqttClientWrapper.endSession();
    void lastKnownHome.forget();
    return { roomEditsDropped: storedDropped || dropped };
  };
  const dispose = () => {
    unfollow();
    mqttClientWrapper.dispose();
  };
  return { mqttClientWrapper: { dispose }, lastKnownHome, endSession };
}

interface SessionHolders {
  readonly rooms: RoomBloc;
  readonly devices: DeviceBloc;
  readonly settings: DeviceSettingsBloc;
  readonly timers: DeviceTimersBloc;
}
