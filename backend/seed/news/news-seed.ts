/** The article types the lists tell apart. */
export type NewsType = 'text' | 'image' | 'video' | 'video_vimeo' | 'video_youtube' | 'video_streamlike';

export interface ImageSeed {
  file: string;
  caption: string;
}

/**
 * The type field decides which other fields exist, so code has to check it before reading them.
 * blockColumns needs a case for each member.
 */
export type BlockSeed =
  | { type: 'text'; content: string }
  | { type: 'image'; content: string; images: readonly ImageSeed[] }
  | { type: 'video'; content: string; vimeoId: string }
  | { type: 'video-youtube'; content: string; youtubeId: string; preview: string }
  | { type: 'video-streamlike'; content: string; streamlikeId: string }
  | { type: 'pdf'; content: string; pdfName: string; pdfFile: string };

export interface NewsSeed {
  id: number;
  feedId: number;
  type: NewsType;
  title: string;
  /**
   * Flags are the strings '0' and '1', and '0' is truthy in a plain condition. Only diaporama is a
   * boolean, converted on insert.
   */
  status: '0' | '1';
  highlight: '0' | '1';
  rtl: '0' | '1';
  diaporama: boolean;
  featuredImage: string | null;
  /**
   * May be an empty string, never null.
   */
  publishedAt: string;
  createdAt: string;
  /** Body of articles without blocks. */
  content: string;
  /**
   * Null when the video, if there is one, sits in a block.
   */
  youtubeId: string | null;
  youtubePreview: string | null;
  vimeoId: string | null;
  /**
   * The order is stored as each keyword's position.
   */
  keywords: readonly string[];
  blocks: readonly BlockSeed[];
}
