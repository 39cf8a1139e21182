// Chunked upload over loopback: a 1 GB file in 10,000,000-byte parts sent as the browser sends
// them (base64 data URLs, one at a time), MB/s, the server's peak memory, and the time from the
// merge request to the file in the timeline.
// Run by hand: npx tsx bench/upload.bench.ts [bytes]
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { call, installAndSignIn } from '../tests/helpers/accountApi.js';
import { sendPart } from '../tests/integration/upload/uploadApi.js';
import { peakOf, startBenchServer } from './benchServer.js';
import { mb, runBench } from './benchUtil.js';

const SIZE = Number(process.argv[2] ?? 1_000_000_000);
const PART = 10_000_000;

/**
 * Fills the file in 4 MiB blocks, computing the buffer anew from b before each write so that
 * blocks differ, and cuts the last one to size. 1,000,000,000 bytes take 239 writes, the last of
 * 1,755,648 bytes.
 */
function makeSource(file: string) {
  const block = Buffer.alloc(4 * 1024 * 1024);
  const fd = openSync(file, 'w');
  for (let written = 0, b = 0; written < SIZE; b += 1) {
    // The product soon runs past 32 bits; >>> 0 wraps it to an unsigned 32-bit number, since
    // writeUInt32LE throws on anything larger.
    for (let i = 0; i + 4 <= block.length; i += 4) block.writeUInt32LE(((b * 1_048_583 + i) * 2654435761) >>> 0, i);
    const n = Math.min(block.length, SIZE - written);
    writeSync(fd, block, 0, n);
    written += n;
  }
  closeSync(fd);
}

/**
 * Reads at an explicit offset, so the result depends on i alone and not on earlier reads. The last
 * part may be short: 25,000,000 bytes give parts of 10, 10 and 5 million.
 */
function readPart(fd: number, i: number): Buffer {
  const bytes = Buffer.alloc(Math.min(PART, SIZE - i * PART));
  readSync(fd, bytes, 0, bytes.length, i * PART);
  return bytes;
}

async function main() {
  const server = await startBenchServer();
  try {
    const source = path.join(server.dirs.root, 'bench.mov');
    console.log(`generating ${mb(SIZE)}...`);
    makeSource(source);
    const jwt = (await installAndSignIn(server.url)).access_token;
    await call(server.url, '/gateway/enableFileBackup', { body: {}, jwt });
    await sleep(500);
    const idle = server.rss();
    const uploadKey = `bench_mov_${SIZE}`;
    const count = Math.ceil(SIZE / PART);
    // Must come before the parts and the merge: its reply supplies the fileNameForSave and
    // galleryId that the merge sends back, and the same uploadKey ties all three together.
    const checked = await call(server.url, '/gateway/uploadChunk/check', {
      body: { fileName: 'bench.mov', ctime: Date.now(), deviceName: 'web', dist_id: '', source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on', duplicate: 0, MD5: '', size: SIZE, uploadKey, chunkSize: PART },
      jwt,
    });
    if (checked.status !== 200) throw new Error(`check refused: ${JSON.stringify(checked.body)}`);

    const partsPeak = peakOf(() => server.rss(), 50);
    const fd = openSync(source, 'r');
    // The clock covers the whole loop, so the parts' MB/s includes reading each part from disk and
    // preparing it in this process.
    const started = performance.now();
    for (let i = 0; i < count; i += 1) {
      const reply = await sendPart(server.url, jwt, uploadKey, i, readPart(fd, i));
      if (reply.status !== 200) throw new Error(`part ${i} refused: ${JSON.stringify(reply.body)}`);
    }
    const partsMs = performance.now() - started;
    closeSync(fd);
    const partsRss = partsPeak.stop();

    const mergePeak = peakOf(() => server.rss(), 50);
    const mergeAt = performance.now();
    const merged = await call(server.url, '/gateway/uploadChunk/merge', {
      body: { MD5: '', uploadKey, fileNameForSave: checked.body.fileNameForSave, chunkSize: PART, duration: 0, chunkCount: count, fileSize: SIZE, galleryId: checked.body.galleryId, __timeout: 120000 },
      jwt,
    });
    const mergeMs = performance.now() - mergeAt;
    // Success is judged by the id in the reply, not by the status.
    if (!merged.body?.id) throw new Error(`merge refused: ${JSON.stringify(merged.body)}`);
    // Asks again 20 ms after each answer until some month has a file. That shows the uploaded file
    // only while the library starts out empty. The time counts from the merge request, so it
    // includes the merge itself.
    for (;;) {
      const months = (await call(server.url, '/gateway/timeline', { jwt, query: { platform: 'web' } })).body;
      if (months.list?.some((m: { count: number }) => m.count > 0)) break;
      await sleep(20);
    }
    const timelineMs = performance.now() - mergeAt;
    const mergeRss = mergePeak.stop();

    console.log(`file: ${mb(SIZE)} in ${count} parts (${mb(Math.ceil(SIZE / 3) * 4)} of base64 text)`);
    // MB here means 1024 * 1024 bytes: 1,000,000,000 bytes in 5 s is 953.7 / 5, printed as 191
    // MB/s.
    console.log(`parts: ${(partsMs / 1000).toFixed(1)} s, ${(SIZE / 1024 / 1024 / (partsMs / 1000)).toFixed(0)} MB/s of file bytes`);
    console.log(`merge: ${(mergeMs / 1000).toFixed(1)} s (${(SIZE / 1024 / 1024 / (mergeMs / 1000)).toFixed(0)} MB/s); merge request to the file in the timeline: ${(timelineMs / 1000).toFixed(2)} s`);
    console.log(`server memory: ${mb(idle)} idle, peak ${mb(partsRss)} while the parts came, peak ${mb(mergeRss)} during the merge`);
  } finally {
    await server.close();
  }
}

runBench(main);
