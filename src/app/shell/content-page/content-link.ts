/**
 * The link a tap in a content page means: the tapped element when it is a link, else its direct
 * parent when that is one (a link around a bold word or a picture). Deeper nesting is not searched.
 */
export function tappedLink(target: EventTarget | null): HTMLAnchorElement | null {
  if (!(target instanceof Element)) {
    return null;
  }
  if (target instanceof HTMLAnchorElement) {
    return target;
  }
  return target.parentElement instanceof HTMLAnchorElement ? target.parentElement : null;
}
