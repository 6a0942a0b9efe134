/*
 * Defines the article layouts and the helper that fills their image sliders. Each layout is a
 * function that takes the story's HTML parts, a picture, a caption and the random source, and
 * returns the type, the blocks and, for articles without blocks, the body and video id. buildNews
 * picks one by the article's index modulo the list length, so index 16 uses the third of the
 * fourteen. Inserting or moving an entry gives other articles another layout.
 */
import type { Random } from '../random';
import { illustration, STREAMLIKE_IDS, VIMEO_IDS, YOUTUBE_IDS } from './media';
import type { BlockSeed, NewsType } from './news-seed';
import { escapeHtml, type StoryParts } from './story-html';

export interface FormatInput {
  parts: StoryParts;
  /** The article's picture; its slider and head image start with it. */
  picture: string;
  /**
   * Plain text, the filled-in title. A layout that places it inside HTML has to pass it through
   * escapeHtml first; image captions take it as it is.
   */
  caption: string;
  /**
   * Layouts draw different numbers of values: the slider draws its length, a video layout its id,
   * a text layout nothing.
   */
  random: Random;
}

/**
 * The optional fields go with an empty blocks list. buildNews replaces the absent ones with an
 * empty string or null.
 */
export interface Layout {
  /**
   * Chosen per layout and not derived from the blocks: 'video' occurs with a Vimeo block and with
   * a Streamlike block, and one 'text' layout has a video between its two text blocks.
   */
  type: NewsType;
  /**
   * True for the two layouts that show at least three images.
   */
  diaporama: boolean;
  blocks: BlockSeed[];
  /** Legacy articles (no blocks) carry body and video on the article itself. */
  content?: string;
  /**
   * For a video on the article itself; when the video sits in a block, its id stays in that block
   * and this is absent.
   */
  youtubeId?: string;
  vimeoId?: string;
}

/**
 * Builds a slider from one picture by stepping five numbers at a time, and illustration wraps the
 * result. Starting at illustration-70 with a count of 3 gives 70, 3 and 8. Five and 72 share no
 * factor, so a slider has no repeats at the lengths used here.
 */
function pictures(first: string, count: number, caption: string): Array<{ file: string; caption: string }> {
  // Reads the number back out of the file name, '07' becoming 7. A name that does not end in
  // digits and .svg starts at 1.
  const start = Number(/(\d+)\.svg$/.exec(first)?.[1] ?? '1');
  return Array.from({ length: count }, (_, index) => ({ file: illustration(start + index * 5), caption }));
}

const text = (content: string): BlockSeed => ({ type: 'text', content });

/** How generated articles are laid out, used in turn so every kind appears many times. */
export const FORMATS: ReadonlyArray<(input: FormatInput) => Layout> = [
  ({ parts, picture, caption }) => ({
    type: 'text',
    diaporama: false,
    blocks: [{ type: 'image', content: '', images: pictures(picture, 1, caption) }, text(parts.opening + parts.rest)],
  }),
  ({ parts, picture, caption, random }) => ({
    type: 'image',
    diaporama: true,
    blocks: [
      { type: 'image', content: '', images: pictures(picture, random.int(3, 5), caption) },
      text(parts.opening + parts.rest),
    ],
  }),
  ({ parts, random }) => ({
    type: 'video',
    diaporama: false,
    blocks: [{ type: 'video', content: '', vimeoId: random.pick(VIMEO_IDS) }, text(parts.opening + parts.rest)],
  }),
  ({ parts }) => ({ type: 'text', diaporama: false, blocks: [text(parts.opening + parts.rest)] }),
  ({ parts, picture, random }) => ({
    type: 'video_youtube',
    diaporama: false,
    blocks: [
      { type: 'video-youtube', content: '', youtubeId: random.pick(YOUTUBE_IDS), preview: picture },
      text(parts.opening + parts.rest),
    ],
  }),
  ({ parts, picture, caption }) => ({
    type: 'text',
    diaporama: true,
    blocks: [
      text(parts.opening),
      { type: 'image', content: `<p>${escapeHtml(caption)}</p>`, images: pictures(picture, 3, caption) },
      text(parts.rest),
    ],
  }),
  ({ parts, random }) => ({
    type: 'video_streamlike',
    diaporama: false,
    blocks: [
      { type: 'video-streamlike', content: '', streamlikeId: random.pick(STREAMLIKE_IDS) },
      text(parts.opening + parts.rest),
    ],
  }),
  ({ parts }) => ({ type: 'text', diaporama: false, blocks: [], content: parts.opening + parts.rest }),
  ({ parts, picture, caption }) => ({
    type: 'image',
    diaporama: false,
    blocks: [{ type: 'image', content: '', images: pictures(picture, 1, caption) }, text(parts.opening + parts.rest)],
  }),
  ({ parts, random }) => ({
    type: 'video_youtube',
    diaporama: false,
    blocks: [],
    content: parts.opening + parts.rest,
    youtubeId: random.pick(YOUTUBE_IDS),
  }),
  ({ parts, random }) => ({
    type: 'video_vimeo',
    diaporama: false,
    blocks: [{ type: 'video', content: '', vimeoId: random.pick(VIMEO_IDS) }, text(parts.opening + parts.rest)],
  }),
  ({ parts, random }) => ({
    type: 'text',
    diaporama: false,
    blocks: [
      text(parts.opening),
      { type: 'video', content: '', vimeoId: random.pick(VIMEO_IDS) },
      text(parts.rest),
    ],
  }),
  ({ parts, random }) => ({
    type: 'video_vimeo',
    diaporama: false,
    blocks: [],
    content: parts.opening + parts.rest,
    vimeoId: random.pick(VIMEO_IDS),
  }),
  ({ parts, random }) => ({
    type: 'video',
    diaporama: false,
    blocks: [
      { type: 'video-streamlike', content: '', streamlikeId: random.pick(STREAMLIKE_IDS) },
      text(parts.opening + parts.rest),
    ],
  }),
];
