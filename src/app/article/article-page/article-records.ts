import { NewsItem } from '../../feed/news-records';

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
  readonly contents?: readonly ContentBlock[];
  readonly content?: string;
  readonly keywords?: readonly { readonly name?: string }[];
  readonly youtube_preview_url?: string;
  readonly youtube_id?: string;
  readonly youtube?: string;
  readonly vimeo_id?: string;
  readonly vimeo?: string;
}
