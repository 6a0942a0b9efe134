/*
 * Pins down how a news entry is presented in a list: its picture or placeholder, whether it counts
 * as a preview, and the direction of its title. Each test is a table of partial records completed
 * by newsItem(), with many rows on missing values or values of an unexpected type.
 */
import { describe, expect, it } from 'vitest';
import { NewsItem } from '../../api/news/news-records';
import { VIDEO_PLACEHOLDER, isPreview, listPicture, titleDirection } from './news-presentation';

const PICTURE = 'http://img.test/medium.svg';

/**
 * The unknown field types and the cast let a row put any value in a field, as a malformed record
 * would. The row's fields are spread last, so they win over the defaults.
 */
function newsItem(fields: Partial<Record<keyof NewsItem, unknown>>): NewsItem {
  return { id: 1, factory: { name: 'Usine de Lyon' }, ...fields } as NewsItem;
}

describe('list presentation', () => {
  // With no usable preview the type decides: video, video_vimeo and video_streamlike give the
  // placeholder, while video_youtube gives null. An empty medium counts as no picture. A type
  // outside the known ones gives null even with a picture, and slider needs the boolean true, so a
  // diaporama of 1 gives false.
  it.each([
    ['a video with a preview', { type: 'video', featured_image_preview: { medium: PICTURE } }, { kind: 'video', src: PICTURE }],
    ['a YouTube video with a preview', { type: 'video_youtube', featured_image_preview: { medium: PICTURE } }, { kind: 'video', src: PICTURE }],
    ['a Streamlike video with a preview', { type: 'video_streamlike', featured_image_preview: { medium: PICTURE } }, { kind: 'video', src: PICTURE }],
    ['a Vimeo video without a preview', { type: 'video_vimeo' }, { kind: 'placeholder', src: VIDEO_PLACEHOLDER }],
    ['a video with an empty preview', { type: 'video', featured_image_preview: { medium: '' } }, { kind: 'placeholder', src: VIDEO_PLACEHOLDER }],
    ['a Streamlike video without a preview', { type: 'video_streamlike', featured_image_preview: null }, { kind: 'placeholder', src: VIDEO_PLACEHOLDER }],
    ['a YouTube video without a preview', { type: 'video_youtube' }, null],
    ['a text with a picture', { type: 'text', featured_image_preview: { medium: PICTURE } }, { kind: 'picture', src: PICTURE, slider: false }],
    ['an image with a slider', { type: 'image', diaporama: true, featured_image_preview: { medium: PICTURE } }, { kind: 'picture', src: PICTURE, slider: true }],
    ['a slider flagged with a truthy non-boolean', { type: 'image', diaporama: 1, featured_image_preview: { medium: PICTURE } }, { kind: 'picture', src: PICTURE, slider: false }],
    ['a text with a slider but no picture', { type: 'text', diaporama: true }, null],
    ['an unknown type with a picture', { type: 'podcast', featured_image_preview: { medium: PICTURE } }, null],
    ['no type at all', { featured_image_preview: { medium: PICTURE } }, null],
    ['a preview that is not a record', { type: 'text', featured_image_preview: 'broken' }, null],
  ])('%s', (_label, fields, expected) => {
    expect(listPicture(newsItem(fields))).toEqual(expected);
  });

  // Strict on type as well as value: the string '1' is published, while the number 1 and a missing
  // status are previews.
  it.each([
    ['1', false],
    ['0', true],
    ['2', true],
    [1, true],
    [undefined, true],
  ])('treats status %j as a preview: %s', (status, preview) => {
    expect(isPreview(newsItem({ status }))).toBe(preview);
  });

  // The same strictness: the number 1 does not turn a title right to left.
  it.each([
    ['1', 'rtl'],
    ['0', 'ltr'],
    [1, 'ltr'],
    [undefined, 'ltr'],
  ])('runs a title with rtl %j as %s', (rtl, direction) => {
    expect(titleDirection(newsItem({ rtl }))).toBe(direction);
  });
});
