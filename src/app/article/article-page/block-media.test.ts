/*
 * Checks which media a block yields as head or as body, and what an article without blocks yields.
 * A video needs both its id and the matching `type`, so the fixtures set the two together; a
 * slider depends on a non-empty `images` array, whatever the type.
 */
import { describe, expect, it } from 'vitest';
import { Article, ContentBlock } from './article-records';
import { bodyMedia, headMedia, legacyMedia } from './block-media';

const vimeo: ContentBlock = { type: 'video', vimeo_id: '76979871', vimeo: 'https://player.vimeo.com/video/76979871' };
const youtube: ContentBlock = { type: 'video-youtube', youtube_id: 'abc', youtube: 'https://www.youtube.com/embed/abc', youtube_preview_url: 'http://img.test/p.svg' };
/**
 * The id is a number here; the player's name is built from it, so 42 becomes `media-42`.
 */
const streamlike: ContentBlock = { type: 'video-streamlike', streamlike_id: 42, streamlike: { url: 'https://cdn.streamlike.com/play?med_id=42' } };
const images: ContentBlock = { type: 'image', images: [{ links: { umedium: 'a' } }] };

describe('block media', () => {
  // The boolean is the `tiers` consent. It changes the outcome for YouTube alone: false gives the
  // placeholder with its preview, true gives the player.
  it.each<[string, ContentBlock | null, boolean, string[]]>([
    ['a Vimeo head', vimeo, false, ['player vimeo https://player.vimeo.com/video/76979871']],
    ['a YouTube head without consent', youtube, false, ['consent http://img.test/p.svg']],
    ['a YouTube head with consent', youtube, true, ['player youtube https://www.youtube.com/embed/abc']],
    ['a Streamlike head', streamlike, false, ['player streamlike https://cdn.streamlike.com/play?med_id=42 media-42']],
    ['an image head', images, false, ['slider']],
    ['a text head', { type: 'text', content: '<p>x</p>' }, true, []],
    ['no head block', null, true, []],
    ['a Vimeo id on a block of another type', { ...vimeo, type: 'video-vimeo' }, true, []],
    ['a Vimeo block without its address', { type: 'video', vimeo_id: '1' }, true, ['player vimeo ']],
  ])('%s', (_label, block, tiers, expected) => {
    // Flattens each medium to one line so that a row can state it as text. The name is added when
    // it is not empty, and a missing address leaves `player vimeo ` with its trailing space.
    const shown = headMedia(block, tiers).map((media) =>
      media.kind === 'player' ? `player ${media.type} ${media.url}${media.name ? ' ' + media.name : ''}` : media.kind === 'consent' ? `consent ${media.preview}` : media.kind,
    );
    expect(shown).toEqual(expected);
  });

  it('puts a body block’s Streamlike player before its YouTube player, and the slider last', () => {
    // The last `type` settles which video qualifies: `youtube_id` is set, but its type does not
    // match, so the one player is Streamlike's, followed by the slider.
    const mixed: ContentBlock = { ...youtube, ...streamlike, ...images, type: 'video-streamlike' };
    expect(bodyMedia(mixed, true).map((media) => media.kind)).toEqual(['player', 'slider']);
    const both = { ...streamlike, youtube_id: 'abc', type: 'video-streamlike' };
    expect(headMedia(both, true).map((media) => (media.kind === 'player' ? media.type : media.kind))).toEqual(['streamlike']);
  });

  // Legacy types are written with an underscore, `video_vimeo`, unlike the types of blocks. In the
  // expected addresses, null means that the article is not that kind of video, while an empty
  // string means that it is but its address was not text.
  it.each<[string, Partial<Article>, ReturnType<typeof legacyMedia>]>([
    ['a legacy Vimeo video', { type: 'video_vimeo', vimeo_id: '1', vimeo: 'https://player.vimeo.com/video/1' }, { preview: null, youtube: null, vimeo: 'https://player.vimeo.com/video/1' }],
    ['a legacy Vimeo address that is not text', { type: 'video_vimeo', vimeo_id: '1', vimeo: 1 as unknown as string }, { preview: null, youtube: null, vimeo: '' }],
    ['a legacy YouTube video with its preview', { type: 'video_youtube', youtube_id: 'a', youtube: 'https://www.youtube.com/embed/a', youtube_preview_url: 'p.png' }, { preview: 'p.png', youtube: 'https://www.youtube.com/embed/a', vimeo: null }],
    ['legacy fields that are not text', { type: 'video_youtube', youtube_id: 'a', youtube: {} as unknown as string, youtube_preview_url: 3 as unknown as string }, { preview: null, youtube: '', vimeo: null }],
    ['a text article', { type: 'text', vimeo_id: '1', vimeo: 'https://player.vimeo.com/video/1' }, { preview: null, youtube: null, vimeo: null }],
  ])('reads %s', (_label, fields, expected) => {
    expect(legacyMedia({ id: 1, ...fields })).toEqual(expected);
  });
});
