import { Article, ContentBlock } from './article-records';

export type BlockMedia =
  | { readonly kind: 'player'; readonly type: 'vimeo' | 'youtube' | 'streamlike'; readonly url: string; readonly name: string }
  | { readonly kind: 'consent'; readonly preview: string }
  | { readonly kind: 'slider' };

const vimeo = (block: ContentBlock): BlockMedia | null =>
  block.vimeo_id && block.type === 'video' ? { kind: 'player', type: 'vimeo', url: text(block.vimeo), name: '' } : null;

const youtube = (block: ContentBlock, tiers: boolean): BlockMedia | null => {
  if (!block.youtube_id || block.type !== 'video-youtube') return null;
  return tiers ? { kind: 'player', type: 'youtube', url: text(block.youtube), name: '' } : { kind: 'consent', preview: text(block.youtube_preview_url) };
};

const streamlike = (block: ContentBlock): BlockMedia | null =>
  block.streamlike_id && block.type === 'video-streamlike'
    ? { kind: 'player', type: 'streamlike', url: text(block.streamlike?.url), name: `media-${block.streamlike_id}` }
    : null;

const slider = (block: ContentBlock): BlockMedia | null => (Array.isArray(block.images) && block.images.length > 0 ? { kind: 'slider' } : null);

/** What the head block shows: only its media, in this order. */
export function headMedia(block: ContentBlock | null, tiers: boolean): BlockMedia[] {
  return block ? [vimeo(block), youtube(block, tiers), streamlike(block), slider(block)].filter((media) => media !== null) : [];
}

/** What a body block shows above its text; the Streamlike player comes before YouTube here. */
export function bodyMedia(block: ContentBlock, tiers: boolean): BlockMedia[] {
  return [vimeo(block), streamlike(block), youtube(block, tiers), slider(block)].filter((media) => media !== null);
}

/** The head media of an article without blocks; an address that is not text loads nothing. */
export interface LegacyMedia {
  readonly preview: string | null;
  /** The YouTube frame's address, when the article is a YouTube video. */
  readonly youtube: string | null;
  /** The Vimeo frame's address, when the article is a Vimeo video. */
  readonly vimeo: string | null;
}

export function legacyMedia(article: Article): LegacyMedia {
  return {
    preview: text(article.youtube_preview_url) || null,
    youtube: article.youtube_id && article.type === 'video_youtube' ? text(article.youtube) : null,
    vimeo: article.vimeo_id && article.type === 'video_vimeo' ? text(article.vimeo) : null,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
