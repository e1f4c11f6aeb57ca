// Marks the entry chunk for eager compilation ("//# allFunctionsCalledOnLoad",
// which V8 reads on a script's first line). V8 then compiles its functions on
// a background thread while the file streams in, instead of each on the main
// thread when it is first called; nearly all of the entry chunk runs before
// the first frame, since what does not is split into chunks of its own.
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'tarnwick-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minifying, which drops comments, and after Vite's own additions to
    // the top of the chunk, since the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = `${compileHint}\n${output.code}`;
        }
      },
    },
  };
}
