/*
 * Turns base64 data URL text into its bytes as a stream transform. Text gathers until the first
 * comma, the part before it is checked as the prefix, and the rest goes through decode in groups
 * of four characters, with the remainder carried to the next chunk.
 */
import { Transform } from 'node:stream';
import { Refusal } from '../refusal.js';
import { tooLarge } from './receiveFile.js';

const PREFIX = /^data:[^,;]*(;[^,;]*)*;base64$/;
const MAX_PREFIX = 256;
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;
const WHITESPACE = /[\r\n\t ]/g;
/**
 * Kept apart from WHITESPACE because test() on a pattern with the g flag remembers lastIndex and
 * could miss a match in the next chunk.
 */
const HAS_WHITESPACE = /[\r\n\t ]/;

const notDataUrl = () => new Refusal('invalid', 'The part is not a base64 data URL', 'PART_NOT_DATA_URL');

/**
 * Decodes a base64 data URL text as it streams in, keeping at most three characters between
 * chunks; more than `maxInput` bytes of text end it with a refusal.
 */
export function dataUrlDecoder(maxInput: number): Transform {
  let head = '';
  let inBody = false;
  let carry = '';
  let padded = false;
  let input = 0;
  const decode = (text: string): Buffer => {
    if (NOT_BASE64.test(text)) throw notDataUrl();
    const all = carry + text;
    // With carry "QU" and text "JDRA", four of the six characters are usable: "QUJD" gives "ABC"
    // and "RA" waits.
    const usable = all.length - (all.length % 4);
    carry = all.slice(usable);
    const body = all.slice(0, usable);
    const pad = body.indexOf('=');
    // Padding seen in an earlier chunk closed the data, so another whole group is refused.
    if (padded && body.length > 0) throw notDataUrl();
    if (pad >= 0) {
      // Padding only closes the last group.
      if (pad < body.length - 2 || body.slice(pad).replace(/=/g, '') !== '') throw notDataUrl();
      padded = true;
    }
    return Buffer.from(body, 'base64');
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      input += chunk.length;
      if (input > maxInput) return done(tooLarge(`The part is larger than its declared size`));
      try {
        // One byte gives one latin1 character, so a chunk boundary cannot split a character.
        let text = chunk.toString('latin1');
        if (!inBody) {
          head += text;
          const comma = head.indexOf(',');
          if (comma < 0) return head.length > MAX_PREFIX ? done(notDataUrl()) : done();
          if (!PREFIX.test(head.slice(0, comma))) return done(notDataUrl());
          inBody = true;
          text = head.slice(comma + 1);
          head = '';
        }
        done(null, decode(HAS_WHITESPACE.test(text) ? text.replace(WHITESPACE, '') : text));
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      // A leftover means the text length was not a multiple of four; an empty body after the comma
      // passes.
      if (!inBody || carry !== '') return done(notDataUrl());
      done();
    },
  });
}
