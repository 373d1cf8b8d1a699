// A stock broker's quota of unfinished QoS 2 messages per client, for aedes, which keeps
// none of its own worth the name (it allows 1000, then drops the connection). A stock
// broker allows 20 and, for an MQTT 3.1/3.1.1 client that has no way to hear "quota
// exceeded", acknowledges the message beyond it as usual and throws it away. The local
// stack does the same, so the app meets here what production would do to it.

/** The stock broker's default. */
export const STOCK_INFLIGHT_QUOTA = 20;

/** Where refused messages go: nothing subscribes to it, and "#" does not match "$" topics. */
const REFUSED_TOPIC = '$quota/refused';

/**
 * @param {{ quota?: number, onRefused?: (clientId: string, topic: string) => void }} [options]
 */
export function createInflightQuota({ quota = STOCK_INFLIGHT_QUOTA, onRefused = () => {} } = {}) {
  /** @type {WeakMap<object, Set<number>>} client → message ids received at QoS 2 and not yet released */
  const inflight = new WeakMap();
  let refused = 0;

  const of = (client) => {
    let ids = inflight.get(client);
    if (!ids) {
      ids = new Set();
      inflight.set(client, ids);
      // aedes announces no PUBREL, so its parser is watched for them: each one frees a slot.
      client._parser?.on('packet', (packet) => {
        if (packet.cmd === 'pubrel') ids.delete(packet.messageId);
      });
    }
    return ids;
  };

  return {
    /** How many publications were refused since the start. */
    get refused() {
      return refused;
    },
    /**
     * Call from `authorizePublish` before anything else. Returns true when the message is
     * within the quota; otherwise it has been turned into a message nobody receives.
     */
    admit(client, packet) {
      if (!client || packet.qos !== 2) return true;
      const ids = of(client);
      // A retransmission of a message already held keeps its slot.
      if (ids.has(packet.messageId)) return true;
      if (ids.size < quota) {
        ids.add(packet.messageId);
        return true;
      }
      refused += 1;
      onRefused(client.id, packet.topic);
      packet.topic = REFUSED_TOPIC;
      packet.retain = false;
      return false;
    },
  };
}
