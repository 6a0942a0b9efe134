import { NewsItem } from '../../api/news/news-records';
import { isRecord } from '../../core/session/user-record';

/** The renditions of one file. */
export interface ImageLinks {
  readonly medium?: string;
  readonly umedium?: string;
  readonly ularge?: string;
}

/** One block of an article's body; the first one is the head block. */
export interface ContentBlock {
  readonly type?: string;
  readonly content?: string;
  readonly vimeo_id?: string;
  readonly vimeo?: string;
  readonly youtube_id?: string;
  readonly youtube?: string;
  readonly youtube_preview_url?: string;
  readonly streamlike_id?: string | number;
  readonly streamlike?: { readonly url?: string } | null;
  readonly images?: readonly { readonly links?: ImageLinks }[];
  readonly pdf_name?: string;
  readonly pdf_attachment?: { readonly links?: ImageLinks; readonly filesize?: number } | null;
}

/** A news item as the article screen reads it. */
export interface Article extends NewsItem {
  // As the backend sent them: `articleBlocks` reads them.
  readonly contents?: readonly unknown[];
  readonly content?: string;
  readonly keywords?: readonly { readonly name?: string }[];
  readonly youtube_preview_url?: string;
  readonly youtube_id?: string;
  readonly youtube?: string;
  readonly vimeo_id?: string;
  readonly vimeo?: string;
}

/** The head block and the body blocks of an article, as shown. */
export interface ArticleBlocks {
  readonly head: ContentBlock | null;
  readonly body: readonly ContentBlock[];
}

/**
 * The first entry stays the head block, whatever it holds, so that a broken head never puts
 * the next block's text out of sight; entries that are not records show nothing.
 */
export function articleBlocks(contents: readonly unknown[]): ArticleBlocks {
  const [head, ...body] = contents;
  return { head: isRecord(head) ? head : null, body: body.filter(isRecord) };
}
