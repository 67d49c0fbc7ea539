/*
 * Drives Downloads with a file layer whose transfers stand still until the test pushes bytes,
 * finishes or fails them, so every intermediate state can be looked at. A test loads an owner
 * first, queues lessons, then lets a turn of the event loop pass, because a transfer asks for the
 * size and the free space before it reaches the file layer. The index goes to a memory store made
 * anew for each test but shared by the instances built inside it. A second instance in the same
 * test therefore plays the app after a restart, or another learner on the same device.
 */
import { NoSpaceError, TransferError, type LessonFiles } from '../../platform/lesson-files.types';
import { setStorage } from '../../platform/storage-adapter';
import { MemoryStorage } from '../../test/memory-storage';
import { ApiException } from '../api';
import { Downloads, PARALLEL, fileNameOf, type LessonRef } from './downloads';

type Held = {
  name: string;
  url: string;
  push(bytes: number): void;
  finish(): void;
  fail(error: Error): void;
};

/** Lesson files whose transfers the test moves along by hand. */
function heldFiles() {
  // In order of start. Entries stay once their transfer ends, so the length counts starts, and a
  // lesson tried twice appears twice.
  const running: Held[] = [];
  const kept = new Set<string>();
  const removed: string[] = [];
  const files: LessonFiles = {
    download: (url, name, expected, signal, onProgress) =>
      new Promise<void>((done, fail) => {
        let written = 0;
        const held: Held = {
          name,
          url,
          push(bytes) {
            // Progress is reported as a running total, not as the size of the last piece: pushes
            // of 250 and 1 report 250, then 251.
            written += bytes;
            onProgress(written, expected);
          },
          finish() {
            kept.add(name);
            done();
          },
          fail,
        };
        running.push(held);
        // An abort rejects the promise, which lets the waiting `run` end. After `finish` the
        // promise is already settled, so a late abort changes nothing.
        signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      }),
    address: (name) => `file:///lessons/${name}`,
    readText: async () => '',
    remove: async (name) => {
      removed.push(name);
      kept.delete(name);
    },
    removeAll: async () => {
      // Stands for "everything" in the same list as the single names, so one assertion can tell
      // the two kinds of removal apart.
      removed.push('*');
      kept.clear();
    },
    freeSpace: async () => space.free,
  };
  // An object rather than a plain variable, so that a test can change `free` after the set-up.
  // Null means the free space is unknown, and then the check against the file's size is skipped.
  const space = { free: null as number | null };
  return { files, running, kept, removed, space };
}

function setUp(
  sizes: Record<number, number | null> = {},
  askSize?: (net: { online: boolean }) => Promise<number>,
) {
  const held = heldFiles();
  const net = { online: true };
  const failures: string[] = [];
  const downloads = new Downloads({
    files: held.files,
    // `in` rather than `??`: a null given for a lesson must arrive as null (the site doesn't serve
    // it), while a lesson left out weighs 1000 bytes.
    size: async (_, lessonId) => (askSize ? askSize(net) : lessonId in sizes ? sizes[lessonId] : 1000),
    url: (courseId, lessonId) =>
      `https://site/file?course_id=${courseId}&lesson_id=${lessonId}&auth_token=SECRET`,
    // Read at each call, so flipping `net.online` takes effect at once. Nothing announces the
    // flip, though: a test that brings the network back calls `pump` itself.
    online: () => net.online,
    onFailure: (text) => failures.push(text),
  });
  return { downloads, net, failures, ...held };
}

const lesson = (lessonId: number, courseId = 1): LessonRef => ({
  courseId,
  courseTitle: `Cours ${courseId}`,
  lessonId,
  kind: 'video',
  title: `Leçon ${lessonId}`,
});

/** Lets the transfers' awaited steps (size, free space) run. */
const turn = () => new Promise((done) => setTimeout(done));

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setStorage(storage);
});

describe('downloads', () => {
  it(`moves ${PARALLEL} files at a time, the others waiting their turn; each row hears of its own lesson only`, async () => {
    const { downloads, running } = setUp();
    // Must come before any download: finding no index, `load` empties the transfers, and would
    // drop what was queued earlier.
    await downloads.load(7);
    const heard = jest.fn();
    downloads.watchLesson(1, 2, heard);
    downloads.download([1, 2, 3, 4, 5, 6].map((id) => lesson(id)));
    await turn();
    expect(running).toHaveLength(PARALLEL);
    expect(downloads.lessonState(1, 6)).toEqual({ kind: 'waiting' });

    // 250 of 1000 bytes is 25 %; one byte more gives 25.1, floored to 25 again, so the listeners
    // are not called.
    running[1].push(250);
    running[1].push(1); // 25 % still: no redraw
    expect(downloads.lessonState(1, 2)).toEqual({ kind: 'running', percent: 25 });
    // Compared before and after progress on lesson 1, whose listeners are kept under another key
    // than those of lesson 2.
    const calls = heard.mock.calls.length;
    running[0].push(500);
    expect(heard.mock.calls.length).toBe(calls);

    running[0].finish();
    await turn();
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'done' });
    // The end of lesson 1 frees a place and pumps, so lesson 5 starts: five starts so far, four of
    // them under way.
    expect(running).toHaveLength(PARALLEL + 1);
    expect(downloads.localAddress(1, 1)).toBe('file:///lessons/1-1.mp4');
  });

  it('keeps files under names made of ids, never of the address', async () => {
    const { downloads, running } = setUp();
    await downloads.load(7);
    downloads.download([{ ...lesson(4, 9), kind: 'pdf' }]);
    await turn();
    expect(running[0].name).toBe('9-4.pdf');
    expect(running[0].url).toContain('auth_token=SECRET');
    expect(fileNameOf({ courseId: 9, lessonId: 4, kind: 'txt' })).toBe('9-4.txt');
    // The index holds lesson refs, and the address is asked for again at each start, so the token
    // has no way into the store.
    expect(storage.prefs.get('offline_downloads')).not.toContain('SECRET');
  });

  it.each([
    ['a refused file', new TransferError(403), 'Téléchargement impossible'],
    ['a file cut short with the network still there', new TransferError(), 'Téléchargement impossible'],
    ['a full disk', new NoSpaceError(), 'Espace insuffisant'],
  ])('%s fails with its text, and a new tap tries again', async (_, error, text) => {
    // The network stays up here. That is what makes the file cut short a failure: with the network
    // gone, the same error would put the lesson back to waiting.
    const { downloads, running, failures } = setUp();
    await downloads.load(7);
    downloads.download([lesson(1)]);
    await turn();
    running[0].fail(error);
    await turn();
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'failed' });
    expect(failures).toEqual([text]);
    // A failed lesson passes the filter of `download` and gets a new transfer; a waiting, running
    // or kept one would be skipped.
    downloads.download([lesson(1)]);
    await turn();
    expect(running).toHaveLength(2);
  });

  it('refuses at once what the free space or the site does not allow', async () => {
    const { downloads, running, space, failures } = setUp({ 2: null });
    await downloads.load(7);
    space.free = 999;
    downloads.download([lesson(1), lesson(2)]);
    await turn();
    expect(running).toHaveLength(0);
    // Sorted because the two refusals take a different number of awaited steps: lesson 2 stops at
    // its null size, lesson 1 goes on to compare 999 free bytes with 1000.
    expect(failures.sort()).toEqual(['Espace insuffisant', 'Téléchargement impossible']);
  });

  it('a transfer the network cut waits, and goes on once the network is back', async () => {
    const { downloads, running, net, failures } = setUp();
    await downloads.load(7);
    downloads.download([lesson(1), lesson(2)]);
    await turn();
    // Has to precede the failure: `run` asks whether there is a network at the moment it catches
    // the error.
    net.online = false;
    running[0].fail(new TransferError());
    await turn();
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'waiting' });
    downloads.download([lesson(3)]);
    await turn();
    // Lesson 3 is queued, but `pump` returns at once without a network, so there are still just
    // the two first starts.
    expect(running).toHaveLength(2);
    net.online = true;
    downloads.pump();
    await turn();
    // Lesson 1 kept its place in the map while it waited, so it starts again ahead of lesson 3.
    // Lesson 2 was running all along and is not started twice.
    expect(running.map((r) => r.name)).toEqual(['1-1.mp4', '1-2.mp4', '1-1.mp4', '1-3.mp4']);
    expect(failures).toEqual([]);
  });

  it('a size asked without a network waits as well', async () => {
    const { downloads } = setUp({}, async (net) => {
      // Cut inside the question, not before it: offline from the beginning, the transfer would not
      // start and the size would not be asked.
      net.online = false;
      throw new ApiException('Pas de connexion Internet. Vérifiez votre réseau.');
    });
    await downloads.load(7);
    downloads.download([lesson(1)]);
    await turn();
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'waiting' });
  });

  it('cancel stops a transfer and drops its part; delete removes a kept file', async () => {
    const { downloads, running, removed } = setUp();
    await downloads.load(7);
    downloads.download([lesson(1), lesson(2)]);
    await turn();
    downloads.cancel(1, 1);
    await turn();
    // `cancel` forgets the transfer before aborting it, so the rejection that follows finds it no
    // longer current and doesn't mark it failed.
    expect(downloads.lessonState(1, 1)).toEqual({ kind: 'none' });
    expect(removed).toEqual(['1-1.mp4']);
    running[1].finish();
    await turn();
    await downloads.remove(1, 2);
    expect(downloads.lessonState(1, 2)).toEqual({ kind: 'none' });
    expect(removed).toEqual(['1-1.mp4', '1-2.mp4']);
  });

  it('comes back after a restart: kept files, and unfinished transfers going on', async () => {
    const first = setUp();
    await first.downloads.load(7);
    first.downloads.download([lesson(1), lesson(2, 3)]);
    await turn();
    first.running[0].finish();
    await turn();

    const again = setUp();
    await again.downloads.load(7);
    expect(again.downloads.lessonState(1, 1)).toEqual({ kind: 'done' });
    await turn();
    // Lesson 2 of course 3 was still held when the first instance was left, so it was saved as
    // pending and starts again; the kept lesson is not fetched a second time.
    expect(again.running.map((r) => r.name)).toEqual(['3-2.mp4']);
    expect(again.downloads.courseIds()).toEqual([1, 3]);
  });

  it("another learner's downloads, and everything at removeAll, go with their files", async () => {
    const first = setUp();
    await first.downloads.load(7);
    first.downloads.download([lesson(1), lesson(2, 2)]);
    await turn();
    first.running[0].finish();
    await turn();
    await first.downloads.removeCourse(2);
    expect(first.downloads.courseIds()).toEqual([1]);

    const other = setUp();
    await other.downloads.load(8);
    expect(other.downloads.keptLessons()).toEqual([]);
    // The index belongs to learner 7, so loading for 8 removes the files as a whole and saves an
    // empty index under the new owner.
    expect(other.removed).toEqual(['*']);
    // A learner whose id is 0 keeps theirs; signed out, nothing is kept.
    await first.downloads.removeAll(0);
    first.downloads.download([lesson(3)]);
    await turn();
    // The last entry, since the two transfers from before `removeAll` are still listed.
    first.running.at(-1)!.finish();
    await turn();
    const zero = setUp();
    await zero.downloads.load(0);
    expect(zero.downloads.lessonState(1, 3)).toEqual({ kind: 'done' });
    const signedOut = setUp();
    await signedOut.downloads.load(null);
    expect(signedOut.downloads.keptLessons()).toEqual([]);

    // The stored index was already emptied by the signed-out load, but this instance still has
    // lesson 3 in memory.
    await first.downloads.removeAll(null);
    expect(first.downloads.keptLessons()).toEqual([]);
    // Without a stored index, the empty string would make `JSON.parse` throw, so the test also
    // proves that the emptied index was written.
    expect(JSON.parse(storage.prefs.get('offline_downloads') ?? '')).toEqual({
      owner: null,
      kept: [],
      pending: [],
    });
  });
});
