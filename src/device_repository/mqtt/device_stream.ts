/** The report kinds the decoder produces; `DeviceBloc` ignores any other. */
export type DeviceStreamKind =
  'POWER' | 'POWER1' | 'POWER2' | 'LWT' | 'STATUS11' | 'RGB' | 'ENERGY' | 'SENSOR' | 'IP' | 'ALARM';

/**
 * One decoded device report, an event of `DeviceBloc`. `data` is whatever the report
 * carried (a bool, a number, a text or a JSON object, by `kind`); `DeviceBloc` checks its
 * type when folding it in.
 */
export class DeviceStream {
  constructor(
    readonly kind: DeviceStreamKind | (string & {}),
    /** The device topic: the middle level of the message topic. */
    readonly topic: string,
    readonly data: unknown,
    /** The output number for "POWER" from a result message; 0 otherwise. */
    readonly channel = 0,
  ) {}
}
