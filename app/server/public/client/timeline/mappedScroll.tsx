/**
 * Scroll container and row box for react-window that keep a list taller than a browser's
 * element limit reachable: react-window works in list offsets, the container in its own shorter
 * range (scrollMapping), and each drawn row is moved by the difference.
 */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ForwardedRef,
  type HTMLAttributes,
  type UIEvent,
} from 'react';
import { makeScrollMap, rowShift, toLogical, toPhysical, type ScrollMap } from './scrollMapping';

export interface MappedScrollState {
  map: ScrollMap;
  /** List offset last shown. */
  logical: number;
  /** Container offset last seen or set. */
  physical: number;
  /** Remainder of the last programmatic scroll that fell between physical pixels. */
  correction: number;
  /** Told when the row shift changes outside a render of the list (a programmatic scroll). */
  listeners: Set<() => void>;
}

export function newScrollState(total = 0, viewport = 0): MappedScrollState {
  return { map: makeScrollMap(total, viewport), logical: 0, physical: 0, correction: 0, listeners: new Set() };
}

const shiftOf = (state: MappedScrollState) => (state.map.ratio === 1 ? 0 : rowShift(state.logical, state.physical));

/** The list's shared scroll state; the owner refreshes `map` whenever height or viewport change. */
export const MappedScrollContext = createContext<{ current: MappedScrollState }>({ current: newScrollState() });

/** How far rows move up in the container; read by the row box. */
const ShiftContext = createContext(0);

/** What react-window reads and writes on its outer element, in list offsets. */
interface OuterProxy {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly element: HTMLDivElement | null;
}

type OuterProps = HTMLAttributes<HTMLDivElement> & {
  onScroll?: (event: { currentTarget: { clientHeight: number; scrollHeight: number; scrollTop: number } }) => void;
  style?: CSSProperties;
};

function assignRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const MappedOuter = forwardRef<OuterProxy, OuterProps>(function MappedOuter({ onScroll, style, children, ...rest }, ref) {
  const scroll = useContext(MappedScrollContext);
  const element = useRef<HTMLDivElement | null>(null);

  const setElement = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      if (!el) {
        assignRef(ref, null);
        return;
      }
      const proxy: OuterProxy = {
        get scrollTop() {
          return scroll.current.logical;
        },
        set scrollTop(value: number) {
          const state = scroll.current;
          const before = shiftOf(state);
          const physical = toPhysical(state.map, value);
          el.scrollTop = physical;
          state.physical = el.scrollTop;
          state.correction = state.map.ratio === 1 ? 0 : value - state.physical * state.map.ratio;
          state.logical = toLogical(state.map, state.physical, state.correction);
          // The list already drew this offset; its rows only need the new shift.
          if (shiftOf(state) !== before) for (const listener of state.listeners) listener();
        },
        get scrollHeight() {
          return scroll.current.map.total;
        },
        get clientHeight() {
          return el.clientHeight;
        },
        get scrollWidth() {
          return el.scrollWidth;
        },
        get clientWidth() {
          return el.clientWidth;
        },
        element: el,
      };
      assignRef(ref, proxy);
    },
    [ref, scroll],
  );

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const state = scroll.current;
    if (el.scrollTop !== state.physical) {
      state.physical = el.scrollTop;
      state.logical = toLogical(state.map, state.physical, state.correction);
    }
    onScroll?.({ currentTarget: { clientHeight: el.clientHeight, scrollHeight: state.map.total, scrollTop: state.logical } });
  };

  return (
    <div ref={setElement} {...rest} style={{ ...style, overflowAnchor: 'none' }} onScroll={handleScroll}>
      {children}
    </div>
  );
});

type InnerProps = HTMLAttributes<HTMLDivElement> & { style?: CSSProperties };

/** The content box: as tall as the container range, handing the row shift to the rows. */
export const MappedInner = forwardRef<HTMLDivElement, InnerProps>(function MappedInner({ style, children, ...rest }, ref) {
  const scroll = useContext(MappedScrollContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listeners = scroll.current.listeners;
    listeners.add(redraw);
    return () => void listeners.delete(redraw);
  }, [scroll]);
  const state = scroll.current;
  const shift = shiftOf(state);
  return (
    <div ref={ref} {...rest} style={{ ...style, height: state.map.physical }}>
      <ShiftContext.Provider value={shift}>{children}</ShiftContext.Provider>
    </div>
  );
});

/** A row's position style in the container's range. */
export function useShiftedStyle(style: CSSProperties): CSSProperties {
  const shift = useContext(ShiftContext);
  if (shift === 0) return style;
  return { ...style, top: (Number(style.top) || 0) - shift };
}
