/*
 * Checks how `articleBlocks` splits an article's contents: position decides the head, and entries
 * that are not records are dropped from the body. For `[null, text, pdf]` the head is null and
 * `text` stays in the body.
 */
import { describe, expect, it } from 'vitest';
import { articleBlocks } from './article-records';

const text = { type: 'text', content: '<p>a</p>' };
const pdf = { type: 'pdf', pdf_name: 'r.pdf' };

describe('article blocks', () => {
  it.each<[string, unknown[], ReturnType<typeof articleBlocks>]>([
    ['a head and its body', [text, pdf, text], { head: text, body: [pdf, text] }],
    ['entries that are not records among the body', [text, null, pdf, 3, 'x', [], text], { head: text, body: [pdf, text] }],
    ['a head that is not a record, which keeps its place', [null, text, pdf], { head: null, body: [text, pdf] }],
    ['no blocks', [], { head: null, body: [] }],
  ])('reads %s', (_label, contents, expected) => {
    expect(articleBlocks(contents)).toEqual(expected);
  });
});
