import { describe, expect, it } from 'vitest';
import { reflowLicense } from './license_text';

const long = 'Permission is hereby granted, free of charge, to any person obtaining a copy';

describe('reflowLicense', () => {
  it.each([
    ['joins the lines of a wrapped paragraph', `${long}\nof this software.`, `${long} of this software.`],
    ['drops the indentation of a joined line', `    ${long}\n    the creation of.`, `    ${long} the creation of.`],
    [
      'keeps a short line on its own',
      'Copyright (c) 2023 Someone\nAll rights reserved.',
      'Copyright (c) 2023 Someone\nAll rights reserved.',
    ],
    ['keeps blank lines between paragraphs', `${long}\n\nNext paragraph.`, `${long}\n\nNext paragraph.`],
    ['keeps a list item on its own line', `${long}\n   (a) the first item`, `${long}\n   (a) the first item`],
    [
      'keeps a numbered item on its own line',
      `${long}\n2. Grant of Copyright License.`,
      `${long}\n2. Grant of Copyright License.`,
    ],
    ['reads Windows line ends', `${long}\r\nof this software.\r\n`, `${long} of this software.\n`],
    ['chains more than two lines', `${long}\n${long}\nend.`, `${long} ${long} end.`],
  ])('%s', (_name, input, expected) => {
    expect(reflowLicense(input)).toBe(expected);
  });
});
