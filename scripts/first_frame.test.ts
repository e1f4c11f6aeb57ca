// What the page's first-frame script does with the page it runs in.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { firstFrameScript } from './first_frame';

describe('the first-frame script', () => {
  const frames = {
    light: { html: '<header>light</header>', styles: '<style data-emotion="mui a">.a{}</style>' },
    dark: { html: '<header>dark</header>', styles: '<style data-emotion="mui b">.b{}</style>' },
  };

  function run(dark: boolean, rootContent?: string) {
    document.head.replaceChildren();
    const root = document.createElement('div');
    root.id = 'root';
    if (rootContent !== undefined) root.append(rootContent);
    document.body.replaceChildren(root);
    const window = { matchMedia: (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }) };
    runInNewContext(firstFrameScript(frames.light, frames.dark), { window, document });
  }

  it.each([
    [false, 'light', 'a'],
    [true, 'dark', 'b'],
  ])('fills the root with the frame of the scheme (dark %s), inert, and adds its styles', (dark, text, id) => {
    run(dark);
    const frame = document.querySelector('#root > div');
    expect(frame).toHaveAttribute('inert');
    expect(frame).toHaveTextContent(text);
    expect(document.head.querySelector('style')).toHaveAttribute('data-emotion', `mui ${id}`);
  });

  it('leaves a root that already has content alone', () => {
    run(false, 'app');
    expect(document.getElementById('root')?.childNodes).toHaveLength(1);
    expect(document.getElementById('root')).toHaveTextContent('app');
    expect(document.head.childElementCount).toBe(0);
  });
});
