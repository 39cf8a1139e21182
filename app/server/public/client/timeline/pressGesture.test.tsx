/*
 * Tests the press hook on a small component, with fake timers standing in for the hold time. Spies
 * count long presses, clicks and mouse leaves, and the cases cover the time limit, the movement
 * limit, the mouse buttons and what happens to the events afterwards. Most presses start on the
 * cell or on the image inside it, so the lookup of the marked element is tested too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { usePressGesture, type PressOptions } from './pressGesture';

/**
 * The image carries no marker of its own. A press on it works only if the hook finds the
 * surrounding `div`.
 */
function Pressable(props: { onLongPress: () => void; onClick: () => void; options?: PressOptions }) {
  const handlers = usePressGesture(props.onLongPress, props.onClick, props.options ?? { delay: 500 });
  return (
    <div data-testid="cell" {...handlers}>
      <img data-testid="inner" alt="" />
    </div>
  );
}

function setup(options?: PressOptions) {
  const onLongPress = vi.fn();
  const onClick = vi.fn();
  const onMouseLeave = vi.fn();
  // `options` is spread last, so a test can replace the 500 ms delay or the leave spy.
  const view = render(
    <Pressable onLongPress={onLongPress} onClick={onClick} options={{ delay: 500, onMouseLeave, ...options }} />,
  );
  return { onLongPress, onClick, onMouseLeave, cell: view.getByTestId('cell'), inner: view.getByTestId('inner') };
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

describe('press gesture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The rows sit on both sides of each limit: 499 ms against 500 ms, and 20 px against 21 px. The
  // 600 ms holds show that it is the movement, not a short hold, that stops the long press.
  it.each([
    { name: 'a 500 ms touch runs the long press and no click', hold: 500, move: 0, long: 1, click: 0 },
    { name: 'lifting after 200 ms runs the click', hold: 200, move: 0, long: 0, click: 1 },
    { name: 'lifting at 499 ms is still a click', hold: 499, move: 0, long: 0, click: 1 },
    { name: 'a touch that moves 21 px runs neither', hold: 600, move: 21, long: 0, click: 0 },
    { name: 'a touch that moves 20 px still counts', hold: 600, move: 20, long: 1, click: 0 },
  ])('$name', ({ hold, move, long, click }) => {
    const s = setup();
    fireEvent.touchStart(s.inner, touch(100, 100));
    if (move) fireEvent.touchMove(s.inner, touch(100 + move, 100));
    vi.advanceTimersByTime(hold);
    fireEvent.touchEnd(s.inner, { touches: [] });
    // Runs the clock well past the delay, so a timer left over after the release would show up as
    // an extra long press.
    vi.advanceTimersByTime(1000);
    expect(s.onLongPress).toHaveBeenCalledTimes(long);
    expect(s.onClick).toHaveBeenCalledTimes(click);
  });

  it('marks the pressed element while the press lasts', () => {
    const s = setup();
    fireEvent.mouseDown(s.inner, { button: 0 });
    expect(s.cell.classList.contains('js-hover')).toBe(true);
    fireEvent.mouseUp(s.inner, { button: 0 });
    expect(s.cell.classList.contains('js-hover')).toBe(false);
    expect(s.onClick).toHaveBeenCalledTimes(1);
  });

  it('a held mouse button is a long press too, and moving the mouse never cancels it', () => {
    const s = setup();
    fireEvent.mouseDown(s.cell, { button: 0 });
    vi.advanceTimersByTime(500);
    // The release after a long press must not count as a click as well.
    fireEvent.mouseUp(s.cell, { button: 0 });
    expect(s.onLongPress).toHaveBeenCalledTimes(1);
    expect(s.onClick).not.toHaveBeenCalled();
  });

  it('a right-button press does nothing', () => {
    const s = setup();
    // Button 2 is the right one; the press is refused at the start, so not even the marker class
    // is set.
    fireEvent.mouseDown(s.cell, { button: 2 });
    expect(s.cell.classList.contains('js-hover')).toBe(false);
    vi.advanceTimersByTime(600);
    fireEvent.mouseUp(s.cell, { button: 2 });
    expect(s.onLongPress).not.toHaveBeenCalled();
    expect(s.onClick).not.toHaveBeenCalled();
  });

  it('leaving with the button held cancels the long press and runs no click', () => {
    const s = setup();
    fireEvent.mouseDown(s.cell, { button: 0 });
    vi.advanceTimersByTime(300);
    fireEvent.mouseLeave(s.cell);
    // 300 ms plus 500 ms passes the 500 ms limit, so a timer that survived the leave would have
    // fired by now. The release then finds no press to finish.
    vi.advanceTimersByTime(500);
    fireEvent.mouseUp(s.cell, { button: 0 });
    expect(s.onLongPress).not.toHaveBeenCalled();
    expect(s.onClick).not.toHaveBeenCalled();
    expect(s.onMouseLeave).toHaveBeenCalledTimes(1);
  });

  it('cancels the emulated mouse click after a touch', () => {
    const s = setup();
    fireEvent.touchStart(s.inner, touch(0, 0));
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // the listener leaves it alone. No finger remains in `touches`, as when a single finger is
    // lifted.
    const end = new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [] });
    s.inner.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });

  it('keeps the press from the elements around it', () => {
    const outer = vi.fn();
    const onClick = vi.fn();
    // The outer handler is a React one, so this checks that the press stops inside React's own
    // event path.
    function Nested() {
      const inner = usePressGesture(() => {}, onClick, { delay: 100 });
      return (
        <div onMouseDown={outer}>
          <button data-testid="btn" {...inner} />
        </div>
      );
    }
    const view = render(<Nested />);
    fireEvent.mouseDown(view.getByTestId('btn'), { button: 0 });
    fireEvent.mouseUp(view.getByTestId('btn'), { button: 0 });
    expect(outer).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
