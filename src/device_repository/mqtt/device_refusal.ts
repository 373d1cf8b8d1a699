/**
 * A device said no to a command ({"Command":"Error"} or {"Command":"Unknown"}). The
 * reply does not say which command it was; a page waiting for its own answers knows.
 */
export class DeviceRefusal {
  constructor(
    /** The middle level of the device's topics. */
    readonly topic: string,
  ) {}
}
