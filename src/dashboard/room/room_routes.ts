/** The route names of the room pages, so the home page can open them without importing them. */
export const RoomRoutes = {
  addRoom: 'add_room',
  roomDevicesOrder: 'room_devices_order',
  roomDevices: 'room_devices',
} as const;

/** What `RoomDevicesOrderPage` is opened with. Room ids last until the next fetch of the list. */
export interface RoomDevicesOrderParams {
  readonly id: string;
  readonly name: string;
}

export interface RoomDevicesParams {
  readonly id: string;
}

/** What the dashboard pages need of the stack navigator, which gives its own object as it is. */
export interface DashboardNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
  /** Closes pages until the first page of the stack (the home page) is on top. */
  popToTop(): void;
}

/** The props the navigator gives a page. */
export interface DashboardPageProps<P extends object | undefined = undefined> {
  readonly navigation: DashboardNavigation;
  readonly route: { readonly params: P };
}
