/** The FLV stream player bound to the viewer's video element; the page puts the player on `window.mpegts`. */
import type Mpegts from 'mpegts.js';

export interface FlvStreamHandle {
  stop(): void;
}

type StreamPlayer = ReturnType<typeof Mpegts.createPlayer>;

function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A player half torn down may refuse a step; the rest still runs.
  }
}

/**
 * Starts a live FLV stream into `element`; null when there is no stream player or it reports no
 * support (the element then shows its poster and stays silent).
 */
export function startFlvStream(element: HTMLMediaElement | null, url: string, durationSec: number, player = window.mpegts): FlvStreamHandle | null {
  if (!element || !player || !player.isSupported()) return null;
  let stream: StreamPlayer | null = player.createPlayer({
    type: 'flv',
    isLive: true,
    hasAudio: true,
    hasVideo: true,
    duration: Math.round(durationSec * 1000),
    url,
  });
  stream.attachMediaElement(element);
  stream.load();
  quietly(() => stream?.play());
  return {
    stop() {
      const s = stream;
      stream = null;
      if (!s) return;
      quietly(() => s.pause());
      quietly(() => s.unload());
      quietly(() => s.detachMediaElement());
      quietly(() => s.destroy());
    },
  };
}
