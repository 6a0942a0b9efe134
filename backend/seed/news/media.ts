/**
 * Lists the media the seed articles draw on and builds image paths and player addresses from a
 * number or an id.
 */
export const ILLUSTRATION_COUNT = 72;

export function illustration(index: number): string {
  // The second remainder keeps zero and negative numbers in range: 73 becomes 1, and 0 becomes 72.
  const number = ((index - 1) % ILLUSTRATION_COUNT + ILLUSTRATION_COUNT) % ILLUSTRATION_COUNT + 1;
  // Two digits, so 7 gives illustration-07.svg.
  return `images/illustration-${String(number).padStart(2, '0')}.svg`;
}

// Open films published by their authors for anyone to embed.
export const VIMEO_IDS = ['76979871', '1084537'] as const;
export const YOUTUBE_IDS = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8'] as const;
export const STREAMLIKE_IDS = ['5f3a9c1e7b2d4068', 'c41e8b7a90d25f36'] as const;

export function vimeoPlayer(id: string): string {
  return `https://player.vimeo.com/video/${id}`;
}

export function youtubePlayer(id: string): string {
  return `https://www.youtube.com/embed/${id}`;
}

export function streamlikePlayer(id: string): string {
  return `https://cdn.streamlike.com/play?med_id=${id}`;
}

/**
 * The file is a path below the static directory, the name goes into pdf_name.
 */
export const CSR_REPORT = { file: 'docs/rapport-rse-2026.pdf', name: 'Rapport-RSE-Veltrane-2026.pdf' } as const;
