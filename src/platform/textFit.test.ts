/*
 * Checks both cuts with a measure of one unit per code point, so the widths in the tables are
 * counts of characters.
 */
import { describe, expect, it } from 'vitest';
import { middleCut, tailCut } from './textFit';

// one unit per character, the ellipsis included
const perChar = (s: string): number => [...s].length;

describe('one line of text cut to a width', () => {
  it.each([
    ['fits: whole', '期末考试', 4, '期末考试'],
    ['one short: start one longer than the end', '二零二七年全国考试', 8, '二零二七…国考试'],
    ['two short: even halves', '二零二七年全国考试', 7, '二零二…国考试'],
    ['room for the ellipsis alone', 'abcdef', 1, '…'],
    ['a character outside the basic plane is never halved', 'a😀bcd😀e', 6, 'a😀b…😀e'],
  ])('in the middle, %s', (_name, text, width, shown) => {
    // Taking off 1.5 cancels the slack middleCut adds, so the limit is exactly the table's width:
    // at 8, seven characters and the ellipsis fit, split four and three.
    expect(middleCut(text, width - 1.5, perChar)).toBe(shown);
  });

  it.each([
    ['fits: whole', '期末考试', 4, '期末考试'],
    ['too long: its longest start with "…"', '二零二七年全国考试', 6, '二零二七年…'],
    ['a character outside the basic plane is never halved', 'ab😀cd', 4, 'ab😀…'],
  ])('at its end, %s', (_name, text, width, shown) => {
    expect(tailCut(text, width - 1.5, perChar)).toBe(shown);
  });
});
