/*
 * Runs the injected pull script inside a separate jsdom page and checks the texts it posts to the
 * `VTPull` channel. `install` builds the page, the channel and a hand-driven animation frame
 * queue; `touch` and `drag` then play the finger, and `sent` collects the messages in order. These
 * variables are shared by the whole file, so a test has to call `install` first to start from an
 * empty record.
 */
import { JSDOM } from 'jsdom';

import { PULL_SCRIPT } from './pull-script';

// A real DOM of its own: the React Native test set-up owns the global `window` of this process.
let window: any;
let document: Document;
let sent: string[];
let frames: (() => void)[];

function install(page = '<div id="list"><p id="item">lesson</p></div>') {
  // With 'outside-only', `window.eval` works but scripts inside the page markup do not run.
  const dom = new JSDOM(`<!doctype html><body>${page}</body>`, { runScripts: 'outside-only' });
  window = dom.window;
  document = window.document;
  sent = [];
  frames = [];
  // Callbacks wait here until `nextFrame`, which lets a test place several moves, or a release,
  // before a frame.
  window.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  window.VTPull = { postMessage: (text: string) => sent.push(text) };
  window.eval(PULL_SCRIPT);
}

function nextFrame() {
  // The queue is swapped out before it runs, so a callback that asks for another frame gets the
  // following one.
  const due = frames;
  frames = [];
  due.forEach((callback) => callback());
}

/**
 * A null `y` stands for no finger left on the screen, as in a touchend. The event bubbles, so
 * listeners above the element receive it too.
 */
function touch(type: string, y: number | null, fingers = 1, on = 'item') {
  const event = new window.Event(type, { bubbles: true });
  const touches = y === null ? [] : Array.from({ length: fingers }, () => ({ clientY: y }));
  // A plain `Event` has no `touches`, so the list is defined on it by hand.
  Object.defineProperty(event, 'touches', { value: touches });
  document.getElementById(on)!.dispatchEvent(event);
}

/** Drags one finger from y=100 down through `ys`, one animation frame per move. */
function drag(...ys: number[]) {
  touch('touchstart', 100);
  for (const y of ys) {
    touch('touchmove', y);
    nextFrame();
  }
}

describe('pull script', () => {
  it('reports half the finger travel, then "go" when released at 80 or more', () => {
    install();
    // From the start at 100: 140 gives 40 / 2 = 20, 300 gives 100, and 260 gives exactly 80, which
    // still counts as far enough.
    drag(140, 300, 260);
    touch('touchend', null);
    expect(sent).toEqual(['20', '100', '80', 'go']);
  });

  it('sends "0" on a short release and on cancel', () => {
    install();
    // 158 of travel gives 79, one short of a reload.
    drag(258);
    touch('touchend', null);
    drag(150);
    touch('touchcancel', null);
    expect(sent).toEqual(['79', '0', '25', '0']);
  });

  it('sends at most one distance per animation frame, and none after the release', () => {
    install();
    touch('touchstart', 100);
    touch('touchmove', 120);
    touch('touchmove', 140);
    touch('touchmove', 161);
    touch('touchend', null);
    nextFrame();
    // The three moves were still waiting for their frame when the finger lifted, so only the
    // closing "0" is sent.
    expect(sent).toEqual(['0']);
    drag(120, 140);
    touch('touchmove', 161);
    touch('touchmove', 180);
    nextFrame();
    // 161 and 180 share one frame and the latest wins: (180 - 100) / 2 = 40.
    expect(sent).toEqual(['0', '10', '20', '40']);
  });

  it('abandons the pull with "0" when the finger goes back up', () => {
    install();
    // 90 is above the starting point of 100, which ends the pull; the later move to 200 must not
    // revive it before a new touchstart.
    drag(160, 90);
    touch('touchmove', 200);
    nextFrame();
    touch('touchend', null);
    expect(sent).toEqual(['30', '0']);
  });

  it('abandons a reported pull with "0" when a second finger comes down', () => {
    install();
    drag(200);
    touch('touchstart', 200, 2);
    touch('touchend', null);
    expect(sent).toEqual(['50', '0']);
  });

  it('does not start away from the top, with two fingers, or under an open modal', () => {
    install();
    // Each condition is undone before the next is tried, so every case is blocked by one cause
    // alone.
    document.getElementById('list')!.scrollTop = 40;
    drag(300);
    touch('touchend', null);
    document.getElementById('list')!.scrollTop = 0;

    touch('touchstart', 100, 2);
    touch('touchmove', 300);
    nextFrame();
    touch('touchend', null);

    document.body.classList.add('modal-open');
    drag(300);
    touch('touchend', null);

    document.body.classList.remove('modal-open');
    document.documentElement.scrollTop = 10;
    drag(300);
    touch('touchend', null);
    document.documentElement.scrollTop = 0;
    expect(sent).toEqual([]);
  });

  it('stops when a container under the finger scrolls during the pull', () => {
    install();
    drag(200);
    document.getElementById('list')!.scrollTop = 5;
    touch('touchmove', 250);
    // The "0" goes out with the move itself; no frame is run after it.
    expect(sent).toEqual(['50', '0']);
  });

  it('installs once per page, and only when the channel is there', () => {
    install();
    window.eval(PULL_SCRIPT);
    drag(200);
    // A second set of listeners would report the same move twice, as '50', '50'.
    expect(sent).toEqual(['50']);

    const bare = new JSDOM('<p id="item">x</p>', { runScripts: 'outside-only' }).window as any;
    expect(() => bare.eval(PULL_SCRIPT)).not.toThrow();
    // The installed mark stays unset on a page without the channel.
    expect(bare.__vtPullInstalled).toBeUndefined();
  });

  it('ignores a channel that throws', () => {
    install();
    // Replaced after the install, so the failure comes from sending: once for the distance, once
    // for the release.
    window.VTPull.postMessage = () => {
      throw new Error('gone');
    };
    expect(() => {
      drag(300);
      touch('touchend', null);
    }).not.toThrow();
  });
});
