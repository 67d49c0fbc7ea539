import { PULL_TRIGGER } from './pull-indicator';

/** The farthest the indicator follows the finger. */
const MAX_PULL = 112;

/** Where the page's pull stands: how far it is pulled, whether a reload runs, and which pull. */
export type PullState = Readonly<{ distance: number; refreshing: boolean; generation: number }>;

export const PULL_IDLE: PullState = { distance: 0, refreshing: false, generation: 0 };

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A message of the page's pull script: "go" starts a reload (`refresh` says to run it), any
 * other text is the distance pulled, 0 when it is no decimal number. Nothing changes while a
 * reload runs.
 */
export function pullMessage(state: PullState, text: string): { state: PullState; refresh: boolean } {
  if (state.refreshing) return { state, refresh: false };
  if (text === 'go') {
    return {
      state: { distance: PULL_TRIGGER, refreshing: true, generation: state.generation + 1 },
      refresh: true,
    };
  }
  const value = DECIMAL.test(text) ? Number(text) : 0;
  const distance = Math.min(Math.max(value, 0), MAX_PULL);
  return { state: { ...state, distance }, refresh: false };
}

/**
 * The pull ends: a page has finished loading, or the fallback of the pull `of` generation is
 * due (it ends nothing once a newer pull has started). The same state back means no change.
 */
export function pullEnded(state: PullState, of?: number): PullState {
  if (of !== undefined && of !== state.generation) return state;
  if (!state.refreshing && state.distance <= 0) return state;
  return { ...state, distance: 0, refreshing: false };
}
