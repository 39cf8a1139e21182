/*
 * Feeds the message reader chunk by chunk and compares what it hands out as messages with what it
 * passes on as unknown text. The cases cover split and glued messages, brackets inside strings,
 * text that is no JSON and the size limit.
 */
import { describe, expect, it } from 'vitest';
import { encodeMessage, JsonMessageReader } from './socketProtocol';

function readAll(chunks: Array<string | Uint8Array>, maxPending?: number) {
  const messages: unknown[] = [];
  const unknown: string[] = [];
  const reader = new JsonMessageReader((m) => messages.push(m), (t) => unknown.push(t), maxPending);
  for (const chunk of chunks) reader.push(chunk);
  return { messages, unknown };
}

describe('socket message reader', () => {
  // The second MD5 holds a quote and braces, which must not end the object early.
  const list = { type: 'taskItems', list: [{ id: 1, MD5: 'a' }, { id: 2, MD5: 'b"}{' }] };

  it('reads our newline-delimited messages, two in one read', () => {
    const { messages } = readAll([encodeMessage(list) + encodeMessage({ type: 'status', status: 'run' })]);
    expect(messages).toEqual([list, { type: 'status', status: 'run' }]);
  });

  it('joins a message split over several reads, also inside a multi-byte character', () => {
    const bytes = new TextEncoder().encode(encodeMessage({ type: 'x', name: '人脸识别' }));
    const cuts = [0, 3, 17, 18, 19, bytes.length];
    const chunks = cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
    expect(readAll(chunks).messages).toEqual([{ type: 'x', name: '人脸识别' }]);
  });

  it('reads a peer that writes one object per write without a delimiter, and glued objects', () => {
    // Without a newline an object ends where its bracket depth returns to zero, which also
    // separates the two glued ones.
    const { messages } = readAll(['{"type":"taskItems","backend":"webgl"}', '{"type":"status"}{"type":"status"}']);
    expect(messages).toEqual([{ type: 'taskItems', backend: 'webgl' }, { type: 'status' }, { type: 'status' }]);
  });

  it('keeps braces and escaped quotes inside strings out of the framing', () => {
    // The cut after 20 characters falls inside the key `note`, so the in-string state must carry
    // over to the second read.
    const tricky = { type: 'result', note: 'a \\" } { [ "' };
    expect(readAll([JSON.stringify(tricky).slice(0, 20), JSON.stringify(tricky).slice(20)]).messages).toEqual([tricky]);
  });

  it('passes on text that is no JSON and goes on with the next message', () => {
    // The broken object has balanced braces, so it is framed first and only then fails to parse.
    const { messages, unknown } = readAll(['hello there\n{"type":"status"}\n', '{"broken": }\n{"type":"ok"}']);
    expect(unknown).toEqual(['hello there', '{"broken": }']);
    expect(messages).toEqual([{ type: 'status' }, { type: 'ok' }]);
  });

  it('drops a message that grows past the limit without ending', () => {
    // The first read leaves 106 characters, under the limit of 150; the second makes 206, so the
    // buffer is reported once and dropped.
    const { messages, unknown } = readAll(['{"a":"' + 'x'.repeat(100), 'y'.repeat(100)], 150);
    expect(messages).toEqual([]);
    expect(unknown).toHaveLength(1);
  });
});
