export type VideoType = 'vimeo' | 'youtube' | 'streamlike';

interface AddressParts {
  readonly base: string;
  readonly query: string | null;
  readonly fragment: string;
}

/** The query is what lies between the first "?" and the fragment; both keep their place. */
function split(address: string): AddressParts {
  const hash = address.indexOf('#');
  const beforeFragment = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  const question = beforeFragment.indexOf('?');
  return question === -1
    ? { base: beforeFragment, query: null, fragment }
    : { base: beforeFragment.slice(0, question), query: beforeFragment.slice(question + 1), fragment };
}

export function appendQueryParam(address: string, name: string, value: string): string {
  if (!address) return address;
  const { base, query, fragment } = split(address);
  const pair = `${name}=${encodeURIComponent(value)}`;
  return query === null ? `${base}?${pair}${fragment}` : `${base}?${query}&${pair}${fragment}`;
}

export function hasQueryParam(address: string, name: string): boolean {
  return Boolean(address) && new URLSearchParams(split(address).query ?? '').has(name);
}

export function getQueryParamValue(address: string, name: string): string | null {
  return address ? new URLSearchParams(split(address).query ?? '').get(name) : null;
}

/** Sets one parameter in place (or at the end), removing its repeats; the query is written again in form encoding. */
export function setQueryParam(address: string, name: string, value: string): string {
  if (!address) return address;
  const { base, query, fragment } = split(address);
  const params = new URLSearchParams(query ?? '');
  params.set(name, value);
  return `${base}?${params.toString()}${fragment}`;
}

/** The address a frame loads: Streamlike players get their parameters and a fresh cache-buster. */
export function buildEmbedUrl(videoUrl: string, videoType: string, now: number = Date.now()): string {
  if (videoType !== 'streamlike' || !videoUrl) {
    return videoUrl;
  }
  let address = appendQueryParam(videoUrl, 'events', '1');
  if (!hasQueryParam(address, 'active_color')) {
    address = appendQueryParam(address, 'active_color', '293c5a');
  }
  return setQueryParam(address, 'app_cb', String(now));
}

export function buildStreamlikeFrameId(videoType: string, videoName: string, videoUrl: string): string {
  if (videoType !== 'streamlike') return '';
  if (videoName) return videoName;
  const mediaId = getQueryParamValue(videoUrl, 'med_id');
  return mediaId ? `media-${mediaId}` : '';
}

/** Without the third-party consent, Vimeo players are asked not to track the viewer. */
export function vimeoDoNotTrack(address: string, tiersGranted: boolean): string {
  if (tiersGranted || !address) return address;
  return split(address).query === null ? appendQueryParam(address, 'dnt', '1') : `${address}&dnt=1`;
}
