// The last answers of the screens that work offline (my courses, certificates, the pages of
// downloaded courses), kept in the preferences store: without a network those screens show
// what they showed last. They belong to the signed-in learner and go with the session.
import { storage } from '../../platform/storage-adapter';
import { isNoConnection } from '../api';
import { isMap, parseJson, type ResponseMap } from '../json';

const PREFIX = 'offline_answer_';

/** The names kept besides those of courses. */
const FIXED = ['my_courses', 'certificates'];

export const courseAnswer = (courseId: number) => `course_${courseId}`;

/**
 * `load()`'s answer, kept under `name` when `keep` holds; without a connection, the kept one
 * instead (when there is one). Every other failure passes through as it came.
 */
export async function keptAnswer(
  name: string,
  load: () => Promise<ResponseMap>,
  keep = true,
): Promise<ResponseMap> {
  try {
    const answer = await load();
    if (keep) void keepAnswer(name, answer).catch(() => undefined);
    return answer;
  } catch (error) {
    const kept = keep && isNoConnection(error) ? await readAnswer(name) : null;
    if (kept) return kept;
    throw error;
  }
}

export async function keepAnswer(name: string, answer: ResponseMap): Promise<void> {
  await storage().setItem(PREFIX + name, JSON.stringify(answer));
}

/** The kept answer of `name`, if any. */
export async function readAnswer(name: string): Promise<ResponseMap | null> {
  try {
    const text = await storage().getItem(PREFIX + name);
    const value = text === null ? null : parseJson(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Replaces the kept answer of `name`, when there is one, with `change` of it. */
export async function updateAnswer(
  name: string,
  change: (answer: ResponseMap) => ResponseMap,
): Promise<void> {
  const kept = await readAnswer(name);
  if (kept) await keepAnswer(name, change(kept));
}

export async function forgetAnswer(name: string): Promise<void> {
  await storage().removeItem(PREFIX + name);
}

/** Forgets the fixed answers and those of `courseIds`. */
export async function forgetAnswers(courseIds: readonly number[]): Promise<void> {
  for (const name of [...FIXED, ...courseIds.map(courseAnswer)])
    await forgetAnswer(name).catch(() => undefined);
}
