/*
 * Checks the queue of watch positions and completions against a small fake server that records, as
 * one line of text each, the reports it accepted. Tests usually queue while the network is off and
 * then switch it on, so that a single flush meets a known queue. The store is new for each test,
 * and a second outbox over it plays the app after a restart.
 */
import { setStorage } from '../../platform/storage-adapter';
import { MemoryStorage } from '../../test/memory-storage';
import { ApiException } from '../api';
import { Outbox, type Report } from './outbox';

const NO_CONNECTION = new ApiException('Pas de connexion Internet. Vérifiez votre réseau.');
/**
 * Built like the refusal in the table below and differing from it only in its text, yet this one
 * keeps the report queued while the refusal drops it. The wording therefore matters to these
 * tests.
 */
const SERVER_DOWN = new ApiException('Le serveur ne répond pas. Réessayez plus tard.');

/** An outbox over a server that answers as `answer` says; `sent` lists what reached it. */
function outboxWith(answer: (report: string) => unknown = () => ({ status: 'success' })) {
  const sent: string[] = [];
  const net = { online: true, owner: 7 };
  const reach = async (text: string) => {
    const result = answer(text);
    // Thrown before the push, so `sent` lists accepted reports and a failed attempt leaves no
    // trace in it.
    if (result instanceof Error) throw result;
    sent.push(text);
    return result;
  };
  const outbox = new Outbox({
    sendProgress: async (courseId, lessonId, seconds) => {
      await reach(`progress ${courseId}/${lessonId} ${seconds}`);
    },
    complete: async (_, lessonId) => (await reach(`complete ${lessonId}`)) as Record<string, unknown>,
    online: () => net.online,
    owner: () => net.owner,
  });
  return { outbox, sent, net };
}

const progress = (lessonId: number, seconds: number, owner = 7): Report => ({
  kind: 'progress',
  owner,
  courseId: 1,
  lessonId,
  seconds,
});
const complete = (lessonId: number): Report => ({ kind: 'complete', owner: 7, courseId: 1, lessonId });

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setStorage(storage);
});

describe('the outbox', () => {
  it('keeps reports while offline and sends each once, in order, when the network is back', async () => {
    const { outbox, sent, net } = outboxWith();
    net.online = false;
    outbox.add(progress(3, 10));
    outbox.add(progress(3, 15)); // replaces the one before: same lesson, nothing between
    outbox.add(complete(3));
    outbox.add(progress(4, 5));
    await outbox.flush();
    expect(sent).toEqual([]);

    net.online = true;
    // Two flushes at the same time, then a third: a report picked up by more than one of them
    // would show twice in `sent`.
    await Promise.all([outbox.flush(), outbox.flush()]);
    await outbox.flush();
    expect(sent).toEqual(['progress 1/3 15', 'complete 3', 'progress 1/4 5']);
    expect(outbox.size).toBe(0);
  });

  it.each([
    ['no answer', NO_CONNECTION, ['complete 5'], 2],
    ['a server that is down', SERVER_DOWN, ['complete 5'], 2],
    ['a refusal', new ApiException('Réponse inattendue du serveur.'), ['complete 5', 'complete 7'], 0],
  ])('on %s, stops and keeps the rest, or drops the refused one', async (_, failure, reached, left) => {
    // Turned off after the first flush, to see whether the report that failed is still there to be
    // sent.
    let fail = true;
    const { outbox, sent, net } = outboxWith((text) =>
      text === 'complete 6' && fail ? failure : { status: 'success' },
    );
    net.online = false;
    // Queued offline so that all three wait when the flush begins, with the failing one in the
    // middle: 5 goes out before it, and 7 shows whether the flush went on.
    [5, 6, 7].forEach((id) => outbox.add(complete(id)));
    net.online = true;
    await outbox.flush();
    expect(sent).toEqual(reached);
    expect(outbox.size).toBe(left);
    fail = false;
    await outbox.flush();
    // With two left, the second flush sends 6 and then 7. After a refusal nothing is left, and 6
    // is not tried again.
    expect(sent).toEqual(left ? ['complete 5', 'complete 6', 'complete 7'] : reached);
  });

  it('survives a restart, and sends nothing of another learner', async () => {
    const first = outboxWith();
    first.net.online = false;
    // Owner 99, while the signed-in learner is 7.
    first.outbox.add(progress(2, 30, 99));
    first.outbox.add(complete(2));
    await first.outbox.flush();
    await new Promise((done) => setTimeout(done)); // the write chain

    const again = outboxWith();
    await again.outbox.load();
    // Loading brings back both learners' reports; the owner counts at the flush, which leaves out
    // the one of 99 and also clears it from the store.
    expect(again.outbox.reports.map((r) => r.kind)).toEqual(['progress', 'complete']);
    await again.outbox.flush();
    expect(again.sent).toEqual(['complete 2']);
    expect(JSON.parse(storage.prefs.get('offline_outbox') ?? '')).toEqual([]);
  });

  it('hands a confirmed completion to the newest listener that takes it', async () => {
    const { outbox, net } = outboxWith(() => ({ status: 'success', progress: { percent: 100 } }));
    const shell = jest.fn(() => true);
    // Declines here, as the completion is for course 1. It is the newer listener, so it is asked
    // first, and its refusal passes the completion on to `shell`.
    const page = jest.fn(({ courseId }: { courseId: number }) => courseId === 2);
    outbox.onConfirmed(shell);
    const stop = outbox.onConfirmed(page);
    net.online = false;
    outbox.add(complete(9));
    net.online = true;
    await outbox.flush();
    expect(page).toHaveBeenCalledTimes(1);
    expect(shell).toHaveBeenCalledWith({
      courseId: 1,
      lessonId: 9,
      answer: { status: 'success', progress: { percent: 100 } },
    });

    stop();
    // Course 2 is what `page` would take, so its unchanged call count shows that stopping removed
    // it.
    outbox.add({ ...complete(10), courseId: 2 });
    await outbox.flush();
    expect(page).toHaveBeenCalledTimes(1);
    expect(shell).toHaveBeenCalledTimes(2);
  });

  it('a completion the server refuses confirms nothing', async () => {
    // An answer that arrives normally but says no, unlike a thrown error: the report leaves the
    // queue and no listener is called.
    const { outbox } = outboxWith(() => ({ status: 'failed' }));
    const listener = jest.fn(() => true);
    outbox.onConfirmed(listener);
    outbox.add(complete(1));
    await outbox.flush();
    expect(listener).not.toHaveBeenCalled();
    expect(outbox.size).toBe(0);
  });

  it('clear forgets everything, also in the store', async () => {
    const { outbox, net } = outboxWith();
    net.online = false;
    outbox.add(complete(1));
    await outbox.clear();
    expect(outbox.size).toBe(0);
    // An empty list is written, rather than the entry being removed.
    expect(storage.prefs.get('offline_outbox')).toBe('[]');
  });
});
