/*
 * Drives `PublicationWindow` with a fake send function, so each test decides when a publication
 * completes. `enqueue` sends synchronously while a slot is free, which lets the tests inspect
 * `sent` straight away, and completing an entry makes the window send the next one before
 * `complete` returns. The cases cover the size limit, the order of the two lanes, merged queries,
 * a lost connection and a refused send.
 */
import { PublicationLostError, PublicationWindow } from './publication_window';

/** A broker stand-in that completes publications only when told. */
function harness(size: number) {
  const sent: { topic: string; payload: string; done: (error?: Error) => void }[] = [];
  const window = new PublicationWindow(size, (topic, payload, done) => sent.push({ topic, payload, done }));
  const complete = (count = 1) => {
    // `splice` takes the entries out before any `done` runs. Whatever the window sends in response
    // lands in `sent` afterwards and stays open, so `sent[0]` is the oldest publication still in
    // flight.
    for (const entry of sent.splice(0, count)) entry.done();
  };
  return { window, sent, complete, topics: () => sent.map((s) => `${s.topic} ${s.payload}`) };
}

/** Whether the lost publication had gone out, by the error it was rejected with. */
const handedOver = (lost: Promise<void>) =>
  lost.then(
    () => null,
    (error: unknown) => (error instanceof PublicationLostError ? error.handedOver : null),
  );

describe('PublicationWindow', () => {
  it('keeps at most the window in flight and sends the rest in order as slots free', async () => {
    const { window, sent, complete } = harness(3);
    const results = Array.from({ length: 7 }, (_, i) => window.enqueue('query', `cmnd/d${i}/STATUS`, '5'));
    expect(sent.map((s) => s.topic)).toEqual(['cmnd/d0/STATUS', 'cmnd/d1/STATUS', 'cmnd/d2/STATUS']);
    // Seven enqueued less three in flight.
    expect(window.queued).toBe(4);
    const order: string[] = [];
    for (let i = 0; i < 7; i++) {
      expect(window.inFlight).toBeLessThanOrEqual(3);
      order.push(sent[0]!.topic);
      complete();
    }
    await Promise.all(results);
    expect(order).toEqual(Array.from({ length: 7 }, (_, i) => `cmnd/d${i}/STATUS`));
    expect(window.inFlight).toBe(0);
  });

  it('lets a command overtake queued queries, never one already in flight', () => {
    const { window, complete, topics } = harness(1);
    void window.enqueue('query', 'cmnd/a/STATUS', '5');
    void window.enqueue('query', 'cmnd/b/STATUS', '5');
    void window.enqueue('command', 'cmnd/a/POWER', 'ON');
    // The first query took the only slot at once, so the command can only pass the second one.
    const seen = [topics()[0]];
    complete();
    seen.push(topics()[0]);
    complete();
    seen.push(topics()[0]);
    expect(seen).toEqual(['cmnd/a/STATUS 5', 'cmnd/a/POWER ON', 'cmnd/b/STATUS 5']);
  });

  it('queues a waiting query once, but a command every time', async () => {
    const { window, sent, complete } = harness(1);
    // Fills the single slot, so both queries below have to wait and can be merged.
    void window.enqueue('command', 'cmnd/x/POWER', 'ON');
    const first = window.enqueue('query', 'cmnd/a/STATUS', '5');
    const again = window.enqueue('query', 'cmnd/a/STATUS', '5');
    void window.enqueue('command', 'cmnd/x/POWER', 'ON');
    // One merged query and the second command, which is queued although an identical one is in
    // flight.
    expect(window.queued).toBe(2);
    complete(1);
    complete(1);
    complete(1);
    await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
    expect(sent).toHaveLength(0);
  });

  it('rejects everything queued and in flight when the connection ends, and ignores the old callbacks', async () => {
    const { window, sent } = harness(1);
    const inFlight = window.enqueue('query', 'cmnd/a/STATUS', '5');
    const queued = window.enqueue('command', 'cmnd/a/POWER', 'ON');
    const oldDone = sent[0]!.done;
    window.fail('connection lost');
    // The one in flight had gone out and may have arrived; the queued one never left.
    await expect(inFlight).rejects.toThrow(PublicationLostError);
    await expect(queued).rejects.toThrow('publication to cmnd/a/POWER lost: connection lost');
    expect([await handedOver(inFlight), await handedOver(queued)]).toEqual([true, false]);
    // A late callback must not touch the count: if it did, the count would fall to -1 and the next
    // publication would bring it to 0, not 1.
    oldDone();
    const next = window.enqueue('query', 'cmnd/a/STATUS', '5');
    expect(window.inFlight).toBe(1);
    // `fail` leaves the harness list alone, so the old entry is still at index 0 and the new one
    // follows it.
    sent[1]!.done();
    await expect(next).resolves.toBeUndefined();
  });

  it('frees the slot of a publication the client refused, and reports it to its caller', async () => {
    const window = new PublicationWindow(1, (topic, _payload, done) => {
      if (topic.includes('bad')) throw new Error('refused');
      // Completes inside the send call itself, which works because the slot is counted before
      // sending.
      done();
    });
    const refused = window.enqueue('command', 'cmnd/bad/POWER', 'ON');
    await expect(refused).rejects.toThrow('refused');
    expect(await handedOver(refused)).toBe(false);
    // With a window of one, this would stay queued forever if the refused publication had kept its
    // slot.
    await expect(window.enqueue('command', 'cmnd/good/POWER', 'ON')).resolves.toBeUndefined();
  });
});
