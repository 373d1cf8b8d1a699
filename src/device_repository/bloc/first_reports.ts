import type { Device } from '../models/device';
import type { DeviceStream } from '../mqtt/device_stream';
import { FIRST_PACKET_DEVICES } from '../mqtt/mqtt_client_wrapper';

/**
 * Whether the first devices of the list asked for last have said if they are online:
 * their retained reports come right behind the broker's answer to the first packet of
 * subscriptions, so a sign-in can open a home whose cards already show the truth.
 */
export type FirstReports =
  /** No list asked for yet. */
  | { readonly kind: 'notAsked' }
  /** Being fetched, or handed to the link and not yet subscribed. */
  | { readonly kind: 'loading' }
  /** Subscribed; these topics of the first devices have not said it yet. */
  | { readonly kind: 'awaiting'; readonly topics: readonly string[] }
  /** Every first device has said it, or there is nothing more to wait for (no link, no list, or too long). */
  | { readonly kind: 'reported' };

export const notAsked: FirstReports = Object.freeze({ kind: 'notAsked' });
export const loadingFirst: FirstReports = Object.freeze({ kind: 'loading' });
export const firstReported: FirstReports = Object.freeze({ kind: 'reported' });

/** Waiting for `topics`; reported when there are none. */
function awaitingTopics(topics: readonly string[]): FirstReports {
  return topics.length === 0 ? firstReported : Object.freeze({ kind: 'awaiting', topics: Object.freeze(topics) });
}

/** A list just subscribed: its first devices' topics, less those already online, wait for their word. */
export function awaitFirstReports(devices: readonly Device[]): FirstReports {
  const first = devices.slice(0, FIRST_PACKET_DEVICES);
  const online = new Set(first.filter((device) => device.isOnline).map((device) => device.topic));
  return awaitingTopics([...new Set(first.map((device) => device.topic))].filter((topic) => !online.has(topic)));
}

/** After `report`: a liveness report (either way) of an awaited topic is that topic's word. */
export function firstReportsAfter(reports: FirstReports, report: Pick<DeviceStream, 'kind' | 'topic'>): FirstReports {
  if (reports.kind !== 'awaiting' || report.kind !== 'LWT' || !reports.topics.includes(report.topic)) return reports;
  return awaitingTopics(reports.topics.filter((topic) => topic !== report.topic));
}
