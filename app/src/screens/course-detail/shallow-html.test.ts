/*
 * Checks which tags survive a depth limit, comparing the output as exact strings, so lost text or
 * a stray closing tag fails.
 */
import { shallowHtml } from './shallow-html';

const nested = (depth: number, text: string) => '<b>'.repeat(depth) + text + '</b>'.repeat(depth);

describe('shallowHtml', () => {
  // Each row gives the input, the limit and the result. In the dropped run, div and the first b
  // fill the limit of 2; their closing tags free a level again, so the p after them is kept.
  test.each([
    [
      'keeps markup within the depth',
      '<p>Un <b>mot <i>fort</i></b><br>fin</p>',
      3,
      '<p>Un <b>mot <i>fort</i></b><br>fin</p>',
    ],
    ['drops the tags past it with their closing tags', nested(4, 'x'), 2, '<b><b>x</b></b>'],
    ['goes on after a dropped run', `<div>${nested(3, 'a')}<p>b</p></div>`, 2, '<div><b>a</b><p>b</p></div>'],
    [
      'counts neither void nor self-closed elements',
      '<p><br><img src="a.png"/><hr/><b>x</b></p>',
      2,
      '<p><br><img src="a.png"/><hr/><b>x</b></p>',
    ],
    [
      'closes what a closing tag encloses, as a browser does',
      '<div><b><i>x</div><p>y</p>',
      2,
      '<div><b>x</div><p>y</p>',
    ],
    ['keeps a closing tag that closes nothing', 'a</b>c', 1, 'a</b>c'],
    ['reads tag names in any case', '<B><B>x</b></B>', 1, '<B>x</B>'],
    ['leaves text that only looks like markup', 'x < 3 and y<>z', 0, 'x < 3 and y<>z'],
  ])('%s', (_, html, depth, expected) => {
    expect(shallowHtml(html, depth)).toBe(expected);
  });

  test('thousands of nested tags keep every text, at the default depth', () => {
    // No limit is passed, so the 32 expected below must follow MAX_HTML_DEPTH.
    const bounded = shallowHtml(nested(3000, 'profond'));
    expect(bounded).toBe(nested(32, 'profond'));
  });
});
