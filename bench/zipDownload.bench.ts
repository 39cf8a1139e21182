// ZIP download throughput: 2 GB of generated video files streamed as one archive; MB/s and the
// peak memory of the server process, which must stay flat whatever the archive's size.
// Run by hand: npx tsx bench/zipDownload.bench.ts [gigabytes]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { md5OfFile } from '../app/server/src/services/contentHash.js';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { peakOf, startBenchServer } from './benchServer.js';
import { mb, runBench } from './benchUtil.js';

/**
 * The argument is in units of 1024 ** 3 bytes, so 2 means 2,147,483,648; a fraction such as 0.5
 * works too.
 */
const TOTAL = Number(process.argv[2] ?? 2) * 1024 ** 3;
const SOURCES = ['testsrc2', 'smptehdbars', 'rgbtestsrc', 'mandelbrot'];

/** A lossless H.264 clip: large for its length and quick to make. */
function makeClip(file: string, source: string, seconds: number) {
  // Waits for ffmpeg and throws when it is missing or fails, which ends the run before anything is
  // measured.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `${source}=size=1280x720:rate=30`, '-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '0', '-pix_fmt', 'yuv420p', file]);
}

async function main() {
  const server = await startBenchServer();
  try {
    const videos = path.join(server.dirs.root, 'videos');
    mkdirSync(videos, { recursive: true });
    console.log(`generating ${mb(TOTAL)} of video...`);
    const clips = SOURCES.map((source, i) => {
      const file = path.join(videos, `clip_${i}.mp4`);
      makeClip(file, source, 40);
      return file;
    });
    const files: string[] = [...clips];
    let bytes = clips.reduce((sum, f) => sum + statSync(f).size, 0);
    // Copies the clips in turn (0, 1, 2, 3, 0, ...) until the sum reaches TOTAL, so the last copy
    // may overshoot by less than its own size. Clips that already reach TOTAL get no copies.
    for (let n = 0; bytes < TOTAL; n += 1) {
      const copy = path.join(videos, `copy_${n}.mp4`);
      copyFileSync(clips[n % clips.length]!, copy);
      files.push(copy);
      bytes += statSync(copy).size;
    }

    // Records written straight into the table: a scan would spend minutes on thumbnails.
    const lib = await setupLibrary(server.url, [videos]);
    const root = await server.db.selectFrom('root_folders').select('id').executeTakeFirstOrThrow();
    const folder = await server.db.insertInto('folders').values({ root_id: root.id, rel_path: '', name: 'videos', parent_id: null }).returning('id').executeTakeFirstOrThrow();
    const now = Date.now();
    const rows = [];
    for (const file of files) {
      const info = statSync(file);
      // rel_path is the bare file name because the folder row is the root itself, with an empty
      // rel_path. Size, mtime and MD5 are read from the real file. The three local_ values must
      // name one day: year-month-day, year-month, and month-day, where 101 stands for 0101.
      rows.push({
        root_id: root.id, folder_id: folder.id, rel_path: path.basename(file), file_name: path.basename(file), md5: await md5OfFile(file),
        file_size: info.size, mtime_ms: Math.floor(info.mtimeMs), file_type: 'MP4', token_at: now, local_day: 20260101, local_month: 202601,
        local_md: 101, status: 2, added_at: now, updated_at: now,
      });
    }
    const ids = (await server.db.insertInto('files').values(rows).returning('id').execute()).map((r) => r.id);

    // The download takes two steps: this call trades the ids for a key, and the GET below streams
    // the archive for that key, with the auth code in the query instead of a jwt header.
    const info = await call(server.url, '/gateway/filesInfo', { jwt: lib.jwt, body: { ids, type: 'batchDownload' } });
    const key = (info.body as { downloadKey: string }).downloadKey;
    const before = server.rss();
    const memory = peakOf(() => server.rss(), 50);
    const start = performance.now();
    const res = await fetch(`${server.url}/gateway/fileZIP/${key}?auth_code=${encodeURIComponent(lib.authCode)}`);
    let received = 0;
    // Chunks are counted and dropped, so this process never holds the archive. The loop ends with
    // the stream, so the time covers the whole transfer, and the throughput counts archive bytes
    // rather than source bytes.
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) received += chunk.byteLength;
    const seconds = (performance.now() - start) / 1000;
    const peak = memory.stop();
    console.log(`files: ${files.length}, source bytes: ${mb(bytes)}, archive bytes: ${mb(received)}`);
    console.log(`throughput: ${(received / 1024 / 1024 / seconds).toFixed(0)} MB/s over ${seconds.toFixed(1)} s`);
    console.log(`server RSS: before ${mb(before)}, peak ${mb(peak)} (+${mb(peak - before)})`);
  } finally {
    await server.close();
  }
}

runBench(main);
