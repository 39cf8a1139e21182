/*
 * Builds the on-map controls as plain DOM, appended to a box that the caller supplies, often one
 * from the corner lookup. The buttons don't keep view state: a click reads the size of the view at
 * that moment and asks it for a zoom step. The scale bar instead hooks into the view's redraws, so
 * its text follows each change of centre or zoom.
 */
import type { MercatorView } from './mercator';

/** The small button stacks of the stand-in's controls, in a corner of the map. */
export function corner(view: MercatorView, position = 'top-right'): HTMLElement {
  const cls = `standin-ctrl-${position}`;
  let box = view.container.querySelector<HTMLElement>(`.${cls}`);
  if (!box) {
    box = document.createElement('div');
    box.className = `standin-ctrl ${cls}`;
    // The position must be vertical-horizontal, as both halves become CSS properties: 'top-left'
    // gives top:10px and left:10px.
    const [v, h] = position.split('-');
    box.style.cssText = `position:absolute;${v}:10px;${h}:10px;z-index:3;display:flex;flex-direction:column;gap:4px`;
    view.container.append(box);
  }
  return box;
}

function button(text: string, title: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.title = title;
  b.style.cssText = 'width:29px;height:29px;border:0;border-radius:4px;background:#fff;box-shadow:0 0 0 2px rgba(0,0,0,.1);cursor:pointer;font:16px sans-serif';
  // The view starts a drag on pointerdown in its container, so a press on a button must not bubble
  // up to it.
  b.addEventListener('pointerdown', (e) => e.stopPropagation());
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return b;
}

export function zoomButtons(view: MercatorView, box: HTMLElement): void {
  const centre = () => ({ x: view.width / 2, y: view.height / 2 });
  box.append(button('+', 'Zoom in', () => view.zoomAround(centre(), 1)), button('−', 'Zoom out', () => view.zoomAround(centre(), -1)));
}

export function fullscreenButton(target: HTMLElement, box: HTMLElement): void {
  box.append(button('⤢', 'Fullscreen', () => void (document.fullscreenElement ? document.exitFullscreen() : target.requestFullscreen?.())));
}

export function scaleBar(view: MercatorView, box: HTMLElement): void {
  const bar = document.createElement('div');
  bar.className = 'standin-scale';
  bar.style.cssText = 'background:rgba(255,255,255,.8);font:11px sans-serif;padding:1px 4px;border:1px solid #333;border-top:0';
  const update = () => {
    const metresPerPixel = (40075016.686 * Math.cos((view.center.lat * Math.PI) / 180)) / (256 * 2 ** view.zoom);
    // Ground length of 100 CSS pixels at the centre's latitude: at zoom 10 about 15287 m on the
    // equator ("15 km"), half that at 60°.
    const m = metresPerPixel * 100;
    bar.textContent = m >= 1000 ? `${Math.round(m / 1000)} km` : `${Math.round(m)} m`;
  };
  view.onRedraw(update);
  update();
  box.append(bar);
}
