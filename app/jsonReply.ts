import type { IncomingMessage } from 'node:http';

/** The whole body of a reply parsed as JSON; rejects on a broken stream or text that is no JSON. */
export async function jsonReply(res: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}
