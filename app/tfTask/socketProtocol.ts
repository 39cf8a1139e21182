/**
 * The face-task socket protocol, shared by the API server, the launcher's socket bridge and the
 * task page. Both ends of ours write one JSON object per message followed by a newline; a peer
 * that writes one object per write without a delimiter is read as well, since the reader takes
 * whole JSON values out of the byte stream however the reads cut them.
 */

export interface TaskItem {
  id: number;
  MD5: string;
}

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One detected face as the page sends it. */
export interface FaceRecord {
  box: FaceBox;
  face_encoding: number[];
}

export type PageMessage =
  | { type: 'taskItems'; backend: string }
  | { type: 'result'; data: { id: number; result: FaceRecord[] } }
  | { type: 'status' };

export type ServerMessage = { type: 'taskItems'; list: TaskItem[] } | { type: 'status'; status: string };

export const DESCRIPTOR_LENGTH = 128;
export const MAX_FACES_PER_IMAGE = 50;

/** The text of one message on the wire. */
export function encodeMessage(record: object): string {
  return `${JSON.stringify(record)}\n`;
}

/** Longest message kept while it is still incomplete; a peer sending more is cut off. */
const MAX_PENDING = 16 * 1024 * 1024;

/**
 * Takes whole JSON messages out of a stream of reads. Text that cannot begin a JSON object is
 * passed to `onUnknown` up to the next line break, as is an object that does not parse.
 */
export class JsonMessageReader {
  private buffer = '';
  private readonly decoder = new TextDecoder();
  // Scan state of the object at the start of the buffer, so a long message is read once.
  private scanned = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly onMessage: (message: unknown) => void,
    private readonly onUnknown: (text: string) => void = () => {},
    private readonly maxPending = MAX_PENDING,
  ) {}

  push(chunk: Uint8Array | string): void {
    this.buffer += typeof chunk === 'string' ? chunk : this.decoder.decode(chunk, { stream: true });
    this.drain();
  }

  private drain(): void {
    for (;;) {
      if (this.scanned === 0) {
        const start = this.buffer.search(/\S/);
        if (start < 0) {
          this.buffer = '';
          return;
        }
        this.buffer = this.buffer.slice(start);
        if (this.buffer[0] !== '{' && this.buffer[0] !== '[') {
          const end = this.buffer.indexOf('\n');
          const text = end < 0 ? this.buffer : this.buffer.slice(0, end);
          this.buffer = end < 0 ? '' : this.buffer.slice(end + 1);
          this.onUnknown(text);
          continue;
        }
      }
      const end = this.scanToEnd();
      if (end < 0) {
        if (this.buffer.length > this.maxPending) {
          this.onUnknown(this.buffer.slice(0, 200));
          this.reset('');
        }
        return;
      }
      const text = this.buffer.slice(0, end);
      this.reset(this.buffer.slice(end));
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        this.onUnknown(text);
        continue;
      }
      this.onMessage(value);
    }
  }

  /** The index after the value that starts the buffer, or -1 while it is incomplete. */
  private scanToEnd(): number {
    const text = this.buffer;
    for (let i = this.scanned; i < text.length; i++) {
      const c = text[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.inString = false;
      } else if (c === '"') this.inString = true;
      else if (c === '{' || c === '[') this.depth++;
      else if (c === '}' || c === ']') {
        this.depth--;
        if (this.depth === 0) return i + 1;
      }
    }
    this.scanned = text.length;
    return -1;
  }

  private reset(rest: string): void {
    this.buffer = rest;
    this.scanned = 0;
    this.depth = 0;
    this.inString = false;
    this.escaped = false;
  }
}

/** A message as a record with a text `type`, or null for anything else. */
export function typedMessage(value: unknown): (Record<string, unknown> & { type: string }) | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const type = (value as { type?: unknown }).type;
  return typeof type === 'string' ? (value as Record<string, unknown> & { type: string }) : null;
}
