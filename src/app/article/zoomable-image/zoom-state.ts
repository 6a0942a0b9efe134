/**
 * Computes the zoom and offset of an image as immutable states, each function returning the next
 * state or the one it was given. The last values hold where the previous gesture ended, and a
 * running gesture is measured from them, so pinch and pan take totals since the gesture began, not
 * steps. The two end functions save the result as the new base.
 */
export interface ZoomState {
  readonly scale: number;
  readonly lastScale: number;
  readonly posX: number;
  readonly posY: number;
  readonly lastPosX: number;
  readonly lastPosY: number;
  readonly isPinching: boolean;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export const INITIAL_ZOOM: ZoomState = { scale: 1, lastScale: 1, posX: 0, posY: 0, lastPosX: 0, lastPosY: 0, isPinching: false };

export function pinch(state: ZoomState, factor: number): ZoomState {
  // From a lastScale of 2, a factor of 2 gives 4, cut to 3, and a factor of 0.1 gives 0.2, raised
  // to 1.
  const scale = Math.min(Math.max(state.lastScale * factor, MIN_SCALE), MAX_SCALE);
  return { ...state, scale, isPinching: true };
}

/**
 * isPinching stays true: the caller has to clear it before pan and panEnd take effect again.
 */
export function pinchEnd(state: ZoomState): ZoomState {
  return { ...state, lastScale: state.scale };
}

/** Dividing by the zoom keeps the image under the finger; ignored while a pinch is settling. */
export function pan(state: ZoomState, deltaX: number, deltaY: number): ZoomState {
  if (state.isPinching) return state;
  return { ...state, posX: state.lastPosX + deltaX / state.scale, posY: state.lastPosY + deltaY / state.scale };
}

export function panEnd(state: ZoomState): ZoomState {
  if (state.isPinching) return state;
  return { ...state, lastPosX: state.posX, lastPosY: state.posY };
}

export function zoomTransform(state: ZoomState): string {
  // With scale written first, the offset is scaled too: 50px at zoom 2 shows as 100px on screen.
  return `scale(${state.scale}) translate(${state.posX}px, ${state.posY}px)`;
}
