// The offline pieces of the app, wired to the API client, the session and the network state:
// the downloads, the outbox, and what signing out takes with it.
import { lessonFiles } from '../../platform/lesson-files';
import { Api } from '../api';
import { intOf, listOf, mapOf, str, type ResponseMap } from '../json';
import { ChangeNotifier } from '../notifier';
import { Session } from '../session';
import { online, watchConnectivity } from './connectivity';
import { Downloads, type FailureText } from './downloads';
import {
  courseAnswer,
  forgetAnswer,
  forgetAnswers,
  keepAnswer,
  keptAnswer,
  updateAnswer,
} from './kept-answers';
import { Outbox } from './outbox';

/** The latest failed download's text, announced to whoever shows it. */
export class FailureNotice extends ChangeNotifier {
  text: FailureText | null = null;
  tell(text: FailureText): void {
    this.text = text;
    this.notifyListeners();
  }
}

export const downloadFailures = new FailureNotice();

export const downloads = new Downloads({
  files: lessonFiles,
  size: (courseId, lessonId) => Api.lessonFileSize(courseId, lessonId),
  url: (courseId, lessonId) => Api.lessonFileUrl(courseId, lessonId),
  online: () => online.value,
  onFailure: (text) => downloadFailures.tell(text),
});

export const outbox = new Outbox({
  sendProgress: (courseId, lessonId, seconds) => Api.sendWatchProgress(courseId, lessonId, seconds),
  async complete(courseId, lessonId) {
    const answer = await Api.completeLesson(lessonId);
    // The kept course page shows the server's progress from now on.
    const progress = str(answer, 'status') === 'success' ? mapOf(answer, 'progress') : undefined;
    if (progress)
      void updateAnswer(courseAnswer(courseId), (kept) => ({ ...kept, progress })).catch(() => undefined);
    return answer;
  },
  online: () => online.value,
  owner: () => Session.instance.userId,
});

/**
 * A watch position: sent at once as before while the network is there and nothing waits, kept
 * otherwise (behind what waits, so the server hears them in order).
 */
export function reportProgress(courseId: number, lessonId: number, seconds: number): void {
  if (online.value && outbox.size === 0) void Api.watchProgress(courseId, lessonId, seconds);
  else
    outbox.add({
      kind: 'progress',
      owner: Session.instance.userId,
      courseId,
      lessonId,
      seconds: Math.trunc(seconds),
    });
}

/** Keeps a completion for when the network is back. */
export function keepCompletion(courseId: number, lessonId: number): void {
  outbox.add({ kind: 'complete', owner: Session.instance.userId, courseId, lessonId });
}

/**
 * The learner's courses (`Api.myCourses`), kept for offline use; a fresh answer also deletes
 * the downloads of courses it no longer lists.
 */
export function myCourses(): Promise<ResponseMap> {
  return keptAnswer('my_courses', async () => {
    const fresh = await Api.myCourses();
    const owned = new Set(listOf(fresh, 'courses').map((course) => intOf(course, 'id')));
    for (const courseId of downloads.courseIds())
      if (!owned.has(courseId)) void downloads.removeCourse(courseId);
    return fresh;
  });
}

/** Keeps what a course's page shows offline once it has downloads: its record, the course list. */
export function keepForOffline(courseId: number, record: ResponseMap): void {
  void keepAnswer(courseAnswer(courseId), record).catch(() => undefined);
  void myCourses().catch(() => undefined);
}

// What a signed-out device keeps of the learner: nothing.
async function wipe(): Promise<void> {
  const courseIds = downloads.courseIds();
  await Promise.all([downloads.removeAll(null), outbox.clear(), forgetAnswers(courseIds)]);
}

let started = false;

/** Restores the downloads and the outbox, and follows the network and the session. */
export async function startOffline(): Promise<void> {
  if (started) return;
  started = true;
  watchConnectivity();
  const session = Session.instance;
  await outbox.load();
  await downloads.load(session.loggedIn ? session.userId : null);
  let signedIn = session.loggedIn;
  session.addListener(() => {
    const now = session.loggedIn;
    if (signedIn && !now) void wipe();
    else if (!signedIn && now) void downloads.removeAll(session.userId);
    signedIn = now;
  });
  // A course left without downloads no longer opens offline: its kept page goes.
  let courses = downloads.courseIds();
  downloads.addListener(() => {
    const now = downloads.courseIds();
    for (const gone of courses.filter((id) => !now.includes(id)))
      void forgetAnswer(courseAnswer(gone)).catch(() => undefined);
    courses = now;
  });
  online.addListener(() => {
    if (!online.value) return;
    void outbox.flush();
    downloads.pump();
  });
  void outbox.flush();
}
