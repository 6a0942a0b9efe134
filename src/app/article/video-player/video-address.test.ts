import { describe, expect, it } from 'vitest';
import { appendQueryParam, buildEmbedUrl, buildStreamlikeFrameId, getQueryParamValue, hasQueryParam, setQueryParam, vimeoDoNotTrack } from './video-address';

const NOW = 1766500000000;
const STREAMLIKE = 'https://cdn.streamlike.com/play';

describe('video addresses', () => {
  it.each([
    ['only med_id', `${STREAMLIKE}?med_id=42`, `${STREAMLIKE}?med_id=42&events=1&active_color=293c5a&app_cb=${NOW}`],
    ['its own active_color', `${STREAMLIKE}?med_id=42&active_color=ff0000`, `${STREAMLIKE}?med_id=42&active_color=ff0000&events=1&app_cb=${NOW}`],
    ['events=0 already', `${STREAMLIKE}?med_id=42&events=0`, `${STREAMLIKE}?med_id=42&events=0&events=1&active_color=293c5a&app_cb=${NOW}`],
    ['an app_cb twice', `${STREAMLIKE}?app_cb=1&med_id=42&app_cb=2`, `${STREAMLIKE}?app_cb=${NOW}&med_id=42&events=1&active_color=293c5a`],
    ['a fragment and a blank', `${STREAMLIKE}?title=a b#start`, `${STREAMLIKE}?title=a+b&events=1&active_color=293c5a&app_cb=${NOW}#start`],
    ['no query', STREAMLIKE, `${STREAMLIKE}?events=1&active_color=293c5a&app_cb=${NOW}`],
  ])('builds a Streamlike player address from one with %s', (_label, address, expected) => {
    expect(buildEmbedUrl(address, 'streamlike', NOW)).toBe(expected);
  });

  it.each([
    ['vimeo', 'https://player.vimeo.com/video/1?h=2'],
    ['youtube', 'https://www.youtube.com/embed/abc'],
    ['streamlike', ''],
  ])('leaves a %s address %j unchanged', (type, address) => {
    expect(buildEmbedUrl(address, type, NOW)).toBe(address);
  });

  it.each([
    ['streamlike', 'media-7', `${STREAMLIKE}?med_id=42`, 'media-7'],
    ['streamlike', '', `${STREAMLIKE}?med_id=42`, 'media-42'],
    ['streamlike', '', STREAMLIKE, ''],
    ['vimeo', 'media-7', `${STREAMLIKE}?med_id=42`, ''],
  ])('names a %s frame given %j and %s: %j', (type, name, address, id) => {
    expect(buildStreamlikeFrameId(type, name, address)).toBe(id);
  });

  it('reads, appends and sets single parameters, and leaves an empty address alone', () => {
    expect(appendQueryParam('https://x.test/p#f', 'a', 'b c')).toBe('https://x.test/p?a=b%20c#f');
    expect(hasQueryParam('https://x.test/p?a=1#b=2', 'b')).toBe(false);
    expect(getQueryParamValue('https://x.test/p?a=%C3%A9t%C3%A9&a=2', 'a')).toBe('été');
    expect(setQueryParam('https://x.test/p', 'a', '1')).toBe('https://x.test/p?a=1');
    expect([appendQueryParam('', 'a', '1'), setQueryParam('', 'a', '1'), hasQueryParam('', 'a'), getQueryParamValue('', 'a')]).toEqual(['', '', false, null]);
  });

  it.each([
    ['https://player.vimeo.com/video/1?h=2', false, 'https://player.vimeo.com/video/1?h=2&dnt=1'],
    ['https://player.vimeo.com/video/1', false, 'https://player.vimeo.com/video/1?dnt=1'],
    ['https://player.vimeo.com/video/1?h=2', true, 'https://player.vimeo.com/video/1?h=2'],
    ['', false, ''],
  ])('asks Vimeo not to track %j with consent %s: %s', (address, granted, expected) => {
    expect(vimeoDoNotTrack(address, granted)).toBe(expected);
  });
});
