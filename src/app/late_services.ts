import { AuthenticationLogoutRequested } from '../authentication_repository/bloc/authentication_event';
import type { Settings } from '../config/settings';
import type { Clock } from '../core/clock';
import type { Closable, Registry } from '../core/registry';
import type { StateStorage } from '../core/state_storage';
import type { AppLifecycle } from '../platform/app_lifecycle/types';
import type { MqttTransport } from '../platform/mqtt_transport/types';
import type { SecureStore } from '../platform/secure_store/types';
import { Shared } from '../registry/shared';
import { dropStoredRooms } from '../room_repository/stored_rooms';
import type { HttpClient } from '../utils/http_client';
import type { CloudClients } from './cloud_clients';
import { deferredHttpClient } from './deferred_http_client';
import type { LiveServices, offerLiveServices } from './live_services';
import { ModuleGroup } from './module_group';

/** The signed-in pages' group as far as start-up is concerned: it brings `offerLiveServices`. */
export interface LiveGroup {
  onLoad(start: (group: { readonly offerLiveServices: typeof offerLiveServices }) => Promise<void>): void;
  load(): Promise<unknown>;
}

export interface LateServicesDependencies {
  readonly settings: Settings;
  readonly clock: Clock;
  readonly stateStorage: StateStorage;
  readonly secureStore: () => SecureStore;
  readonly transport: MqttTransport;
  /** The app's life on the device, which the live link follows. */
  readonly lifecycle: AppLifecycle;
  /** The signed-in pages' group; its arrival makes the live link and the holders. */
  readonly signedInGroup: LiveGroup;
  /** A session kept from an earlier run opens the home: nothing waits for the first page then. */
  readonly storedSession: boolean;
}

/**
 * Where the late services are. `waiting`: nothing is made yet; `clients`: the cloud clients are made, the signed-in pages have
 * not arrived; `live`: the live link and the holders are in the registry; `ended`: the app
 * went away, and nothing more is made.
 */
type Phase =
  | { readonly kind: 'waiting'; readonly forgetHome: boolean }
  | { readonly kind: 'clients'; readonly clients: CloudClients; readonly forgetHome: boolean }
  | { readonly kind: 'live'; readonly clients: CloudClients; readonly live: LiveServices }
  | { readonly kind: 'ended' };

/**
 * What the sign-in page does not need: the cloud clients (a chunk of their own on the web),
 * then, with the signed-in pages' group, the live link and the device and room holders.
 * The clients are fetched once the first page is on screen, the rest when the user acts on
 * it, or all at once when a stored session will open the home. The registry closes this after every holder, which ends the live link.
 */
export class LateServices implements Closable {
  private phase: Phase = { kind: 'waiting', forgetHome: false };
  private readonly clientsGroup = new ModuleGroup(() => import('./cloud_clients'));
  private readonly firstPage: Promise<void>;
  private reportFirstPage: () => void = () => {};
  private readonly laterPages: Promise<void>;
  private reportLaterPages: () => void = () => {};
  /** Sign-in needs only this client, so it works while the home's pages cannot be fetched. */
  readonly sharedClient: HttpClient = deferredHttpClient(() => this.cloud().then((made) => made.sharedClient));

  constructor(private readonly dependencies: LateServicesDependencies) {
    // Rooms kept by a run that ended signed out belong to no session: the next account never gets them.
    if (!dependencies.storedSession) dropStoredRooms(dependencies.stateStorage);
    this.firstPage = dependencies.storedSession
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          this.reportFirstPage = resolve;
        });
    this.laterPages = dependencies.storedSession
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          this.reportLaterPages = resolve;
        });
  }

  /**
   * Adds the services to `registry` as they arrive, and starts fetching them (beside each
   * other, once the first page allows it). Called once, when the registry is made.
   */
  start(registry: Registry): void {
    const { settings, clock, secureStore, transport, lifecycle, signedInGroup } = this.dependencies;
    this.clientsGroup.onLoad((group) => {
      if (this.phase.kind !== 'waiting') return;
      const clients = group.createCloudClients({
        settings,
        clock,
        secureStore,
        onUnauthorized: () => registry.get(Shared.authenticationBloc).add(new AuthenticationLogoutRequested(true)),
      });
      this.phase = { kind: 'clients', clients, forgetHome: this.phase.forgetHome };
    });
    signedInGroup.onLoad(async (group) => {
      // The pages may still arrive after the app went away: they find nothing to start.
      if (this.phase.kind === 'ended') return;
      const clients = await this.cloud();
      if (this.phase.kind !== 'clients') return;
      const { stateStorage } = this.dependencies;
      const live = group.offerLiveServices(registry, {
        settings,
        clock,
        stateStorage,
        clients,
        transport,
        lifecycle,
      });
      const { forgetHome } = this.phase;
      this.phase = { kind: 'live', clients, live };
      // A sign-out before the group arrived: its device list is forgotten before any page reads it.
      if (forgetHome) void live.lastKnownHome.forget();
      // A session confirmed before the holders arrived starts its first fetch now.
      registry.get(Shared.homeLoad).holdersArrived();
    });
    // The clients' chunk once the first page is drawn; the MQTT library's beside the signed-in pages'.
    void this.cloud().catch(() => undefined);
    if (transport.ready) void this.laterPages.then(() => transport.ready?.()).catch(() => undefined);
    void this.laterPages.then(() => signedInGroup.load()).catch(() => undefined);
  }

  /** The first page is on screen: the cloud clients, which it may soon use, can be fetched now. */
  firstPageShown(): void {
    this.reportFirstPage();
  }

  /**
   * The user acts on the first page (or signs in): the live link's library and the signed-in
   * pages are fetched now. A stored session fetches them from the start.
   */
  signedInPagesWanted(): void {
    this.reportLaterPages();
  }

  /** The cloud clients, once the first page allows their chunk to be fetched. */
  cloud(): Promise<CloudClients> {
    return this.firstPage
      .then(() => this.clientsGroup.load())
      .then(() => {
        const { phase } = this;
        if (phase.kind === 'clients' || phase.kind === 'live') return phase.clients;
        return Promise.reject(new Error('no cloud clients'));
      });
  }

  /**
   * The session ended (a sign-out): what it kept is forgotten, or has it forgotten once the
   * holders arrive. Says whether a room change the cloud never got was dropped.
   */
  endSession(): { readonly roomEditsDropped: boolean } {
    const { phase } = this;
    if (phase.kind === 'live') return phase.live.endSession();
    if (phase.kind === 'waiting' || phase.kind === 'clients') this.phase = { ...phase, forgetHome: true };
    return { roomEditsDropped: dropStoredRooms(this.dependencies.stateStorage) };
  }

  close(): void {
    const { phase } = this;
    this.phase = { kind: 'ended' };
    if (phase.kind === 'live') phase.live.mqttClientWrapper.dispose();
  }
}
