import { NewsItem } from '../../api/news/news-records';

export const VIDEO_PLACEHOLDER = 'assets/images/placeholder-youtube.jpg';

const VIDEO_TYPES = new Set(['video', 'video_vimeo', 'video_youtube', 'video_streamlike']);
// A YouTube item without a preview has no placeholder: only these get one.
const PLACEHOLDER_TYPES = new Set(['video', 'video_vimeo', 'video_streamlike']);
const PICTURE_TYPES = new Set(['text', 'image']);

export type ListPicture =
  | { readonly kind: 'video'; readonly src: string }
  | { readonly kind: 'placeholder'; readonly src: string }
  | { readonly kind: 'picture'; readonly src: string; readonly slider: boolean };

/** Which picture a list entry shows, if any; the rules are tested in this order. */
export function listPicture(item: NewsItem): ListPicture | null {
  const type = typeof item.type === 'string' ? item.type : '';
  const preview = item.featured_image_preview;
  const medium = preview && typeof preview.medium === 'string' && preview.medium !== '' ? preview.medium : null;
  if (medium && VIDEO_TYPES.has(type)) {
    return { kind: 'video', src: medium };
  }
  if (!medium && PLACEHOLDER_TYPES.has(type)) {
    return { kind: 'placeholder', src: VIDEO_PLACEHOLDER };
  }
  if (medium && PICTURE_TYPES.has(type)) {
    return { kind: 'picture', src: medium, slider: item.diaporama === true };
  }
  return null;
}

/** Anything but a published item is a preview. */
export function isPreview(item: NewsItem): boolean {
  return item.status !== '1';
}

export function titleDirection(item: NewsItem): 'rtl' | 'ltr' {
  return item.rtl === '1' ? 'rtl' : 'ltr';
}

export function siteName(item: NewsItem): string {
  const name = item.factory?.name;
  return typeof name === 'string' ? name : '';
}

export function hasTitle(item: NewsItem): boolean {
  return typeof item.title === 'string' && item.title !== '';
}
