import http from 'node:http';
import sharp from 'sharp';
import { freePort } from './ports.js';

/**
 * A small stand-in for the AI recognition service with controlled answers. Image vectors follow
 * the dominant colour of the image (red, green or blue) and text vectors the colour word in the
 * text, so a search for "red" ranks red images first; each vector leans a little by the image's
 * brightness, so the order within one colour is fixed too. It can be taken down to test failover.
 */
export interface AiTestService {
  uri: string;
  apiKey: string;
  /** Requests by path, since the start. */
  calls: Record<string, number>;
  /** While true the service answers 503. */
  down: boolean;
  /** Numbers per vector. */
  length: number;
  close(): Promise<void>;
}

const COLOURS = ['red', 'green', 'blue'] as const;

function colourVector(length: number, colour: number, lean: number): number[] {
  const v = new Array<number>(length).fill(0.01);
  v[colour] = 1;
  v[3 % length] += lean;
  return v;
}

async function imageColour(jpeg: Buffer): Promise<{ colour: number; lean: number }> {
  const { channels } = await sharp(jpeg).stats();
  const means = channels.slice(0, 3).map((c) => c.mean);
  const colour = means.indexOf(Math.max(...means));
  return { colour, lean: (means[0] + means[1] + means[2]) / (3 * 255) };
}

async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startAiTestService(options: { apiKey?: string; kind?: string; length?: number } = {}): Promise<AiTestService> {
  const port = await freePort();
  const service: AiTestService = {
    uri: `http://127.0.0.1:${port}`,
    apiKey: options.apiKey ?? 'test-key',
    calls: {},
    down: false,
    length: options.length ?? 512,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    service.calls[path] = (service.calls[path] ?? 0) + 1;
    if (service.down) return send(res, 503, { error: 'down' });
    if (req.headers.authorization !== `Bearer ${service.apiKey}`) return send(res, 401, { error: 'bad key' });
    readBody(req)
      .then(async (body) => {
        if (path === '/info') return send(res, 200, { kind: options.kind ?? 'ai', functions: ['OCR', 'CLIP'] });
        if (path === '/clip/text') {
          const text = String((JSON.parse(body.toString() || '{}') as { text?: string }).text ?? '').toLowerCase();
          const colour = Math.max(0, COLOURS.findIndex((c) => text.includes(c)));
          return send(res, 200, { vector: colourVector(service.length, colour, 0.5) });
        }
        if (path === '/clip/image') {
          const { colour, lean } = await imageColour(body);
          return send(res, 200, { vector: colourVector(service.length, colour, lean) });
        }
        if (path === '/ocr') {
          const meta = await sharp(body).metadata();
          return send(res, 200, { items: [{ x: 10, y: 10, w: Math.round((meta.width ?? 100) / 2), h: 20, text: 'service text' }] });
        }
        return send(res, 404, { error: 'no such path' });
      })
      .catch((error: Error) => send(res, 500, { error: error.message }));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return service;
}
