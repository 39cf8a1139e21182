/** The video pages' rules for time, zoom and taps, apart from the page that wires them. */

export const MIN_FOV = 30;
export const MAX_FOV = 100;
/** Degrees of field of view per unit of a wheel event's vertical delta. */
export const WHEEL_FOV_STEP = 0.05;

export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The duration while the browser does not know it yet counts as 0. */
function knownDuration(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

export function timeText(currentTime: number, duration: number): string {
  return `${formatTime(currentTime)} / ${formatTime(knownDuration(duration))}`;
}

export function progressValue(currentTime: number, duration: number): number {
  const total = knownDuration(duration);
  return total ? (currentTime / total) * 100 : 0;
}

export function seekTime(progress: number, duration: number): number {
  return (progress / 100) * knownDuration(duration);
}

export function clampFov(fov: number): number {
  return Math.min(MAX_FOV, Math.max(MIN_FOV, fov));
}

export function wheelFov(fov: number, deltaY: number): number {
  return clampFov(fov + WHEEL_FOV_STEP * deltaY);
}

/** Two fingers moving apart narrow the view in the ratio of their distances. */
export function pinchFov(startFov: number, startDistance: number, distance: number): number {
  if (!(distance > 0) || !(startDistance > 0)) return clampFov(startFov);
  return clampFov((startFov * startDistance) / distance);
}

export interface PointerMark {
  x: number;
  y: number;
  at: number;
}

/** Mouse page: a release close to the press along both axes is a click, anything further a drag. */
export function isDesktopTap(down: PointerMark, up: PointerMark): boolean {
  return Math.abs(up.x - down.x) < 5 && Math.abs(up.y - down.y) < 5;
}

/** Touch page: a short press that stayed put; a long press or a swipe turns the view instead. */
export function isTouchTap(down: PointerMark, up: PointerMark): boolean {
  return Math.abs(up.x - down.x) < 10 && Math.abs(up.y - down.y) < 10 && up.at - down.at < 300;
}
