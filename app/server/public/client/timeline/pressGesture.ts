/*
 * Turns raw mouse and touch events into one of two actions, a click or a long press. A press start
 * marks the element and starts a timer; if the timer runs out first, the long press runs, and
 * otherwise the release runs the click. All handlers of one gesture share the same closure
 * variables, so they follow one press at a time. The `data-press-id` attribute has to be on the
 * element with the handlers, because a press without a marked element is ignored.
 */
import { useMemo, useRef } from 'react';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';
import './pressGesture.css';

export type PressEvent = ReactMouseEvent<Element> | ReactTouchEvent<Element>;
export type PressAction = (event: PressEvent) => void;

/**
 * Left out, `shouldPreventDefault` and `stopPropagation` count as true and `delay` as 300 ms.
 */
export interface PressOptions {
  onMouseLeave?: (event: ReactMouseEvent<Element>) => void;
  shouldPreventDefault?: boolean;
  stopPropagation?: boolean;
  delay?: number;
}

export interface PressHandlers {
  onMouseDown: (e: ReactMouseEvent<Element>) => void;
  onTouchStart: (e: ReactTouchEvent<Element>) => void;
  onTouchMove: (e: ReactTouchEvent<Element>) => void;
  onMouseUp: (e: ReactMouseEvent<Element>) => void;
  onTouchEnd: (e: ReactTouchEvent<Element>) => void;
  onMouseLeave: (e: ReactMouseEvent<Element>) => void;
  'data-press-id': 'velto';
}

export const PRESS_ID = 'velto';
/** A touch that strays further than this is neither a click nor a long press. */
const MOVE_TOLERANCE = 20;

function isTouch(e: PressEvent): e is ReactTouchEvent<Element> {
  return 'touches' in e;
}

/** The element that carries the press marker: the target or its nearest marked ancestor. */
function pressElement(target: EventTarget | null): HTMLElement | null {
  let node = target as (Node & { dataset?: DOMStringMap }) | null;
  // The walk ends at the document, which has no `dataset`, and the result is then null.
  while (node && node.dataset) {
    if (node.dataset.pressId === PRESS_ID) return node as HTMLElement;
    node = node.parentNode as typeof node;
  }
  return null;
}

/** Cancels the emulated mouse click that browsers send after a single-finger touch. */
const cancelTouchEnd: EventListener = (e) => {
  // `touches` holds the fingers still down, so lifting the only finger gives 0. Events that cannot
  // be cancelled are skipped.
  if ((e as TouchEvent).touches.length < 2 && e.cancelable) e.preventDefault();
};

interface Point {
  x: number;
  y: number;
}

/**
 * Press handling that tells a click from a long press. The actions are read through `actions()`
 * at the moment they run, so the handlers can stay the same across renders.
 */
export function createPressGesture(
  actions: () => { onLongPress: PressAction; onClick: PressAction; options: PressOptions },
): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  let start: Point | null = null;
  let current: Point | null = null;
  let element: HTMLElement | null = null;
  let listenerTarget: EventTarget | null = null;

  // Compares the latest point with the first one, each axis on its own: a shift of 20 px both
  // across and down still passes. A mouse press has no points and so does not count as moved.
  const moved = () =>
    start !== null &&
    current !== null &&
    (Math.abs(current.x - start.x) > MOVE_TOLERANCE || Math.abs(current.y - start.y) > MOVE_TOLERANCE);

  const stop = (e: PressEvent) => {
    if (actions().options.stopPropagation ?? true) e.stopPropagation();
  };

  // May be called when no press is active. It leaves `fired` alone, so each caller decides when to
  // reset it.
  const endPress = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    element?.classList.remove('js-hover');
    element = null;
    listenerTarget?.removeEventListener('touchend', cancelTouchEnd);
    listenerTarget = null;
  };

  const pressStart = (e: PressEvent) => {
    if (!isTouch(e) && e.button !== 0) return;
    const el = pressElement(e.target);
    if (!el) return;
    // Ends a press that never got its release; otherwise its timer would still run and its marker
    // and listener would stay behind.
    endPress();
    fired = false;
    element = el;
    el.classList.add('js-hover');
    if (isTouch(e)) {
      const t = e.touches[0];
      start = t ? { x: t.clientX, y: t.clientY } : null;
      current = start;
    } else {
      start = null;
      current = null;
    }
    stop(e);
    const { options } = actions();
    if ((options.shouldPreventDefault ?? true) && e.target) {
      // A native listener on the target runs before React's handler further up the tree, so the
      // release removes it only after it has done its work. The target is remembered because
      // removal needs the same node.
      listenerTarget = e.target;
      listenerTarget.addEventListener('touchend', cancelTouchEnd, { passive: false });
    }
    // React versions that pool events would clear this one before the timer hands it to
    // `onLongPress`.
    e.persist?.();
    timer = setTimeout(() => {
      timer = undefined;
      // `fired` stays false here, but a touch release checks `moved()` as well and so runs no
      // click.
      if (moved()) return;
      actions().onLongPress(e);
      fired = true;
    }, options.delay ?? 300);
  };

  const release = (e: PressEvent) => {
    element?.classList.remove('js-hover');
    stop(e);
    if ((!isTouch(e) && e.button !== 0) || (isTouch(e) && moved())) {
      endPress();
      return;
    }
    // Read before `endPress`, which clears both the element and the timer that `pressed` depends
    // on.
    const wasLongPress = fired;
    // False after a mouse leave, so releasing a button outside and coming back, or a stray
    // release, runs no click.
    const pressed = element !== null || timer !== undefined;
    endPress();
    fired = false;
    if (pressed && !wasLongPress) actions().onClick(e);
  };

  return {
    onMouseDown: pressStart,
    onTouchStart: pressStart,
    onTouchMove: (e) => {
      const t = e.touches[0];
      if (t) current = { x: t.clientX, y: t.clientY };
      stop(e);
    },
    onMouseUp: release,
    onTouchEnd: release,
    onMouseLeave: (e) => {
      endPress();
      fired = false;
      actions().options.onMouseLeave?.(e);
    },
    'data-press-id': PRESS_ID,
  };
}

/** `createPressGesture` for a component: stable handlers that always run the latest actions. */
export function usePressGesture(
  onLongPress: PressAction,
  onClick: PressAction,
  options: PressOptions = {},
): PressHandlers {
  const latest = useRef({ onLongPress, onClick, options });
  // Written on each render, so a press that began earlier still ends with the newest callbacks.
  // The empty dependency list keeps the gesture, and with it a running timer, across renders.
  latest.current = { onLongPress, onClick, options };
  return useMemo(() => createPressGesture(() => latest.current), []);
}
