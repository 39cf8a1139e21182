import { open } from 'node:fs/promises';
import { storageKey } from './appStatus.js';
import type { LauncherContext } from './launcherContext.js';
import { runPgClient } from './pgDump.js';
import { restartServer } from './serverProcess.js';

/** A custom-format archive starts with "PGDMP", whatever its name says. */
export async function isCustomFormatDump(file: string): Promise<boolean> {
  try {
    const handle = await open(file, 'r');
    try {
      const head = Buffer.alloc(5);
      const { bytesRead } = await handle.read(head, 0, 5, 0);
      return bytesRead === 5 && head.toString('latin1') === 'PGDMP';
    } finally {
      await handle.close();
    }
  } catch (error) {
    console.log('Error checking file:', file, error);
    return false;
  }
}

/** Restores `file` into the launcher's database. */
export async function restoreFile(ctx: LauncherContext, file: string): Promise<void> {
  const port = String(ctx.status.pgPort);
  if (await isCustomFormatDump(file)) {
    await runPgClient(ctx, 'pg_restore', [
      '-h',
      '127.0.0.1',
      '-U',
      'postgres',
      '-p',
      port,
      '-d',
      'postgres',
      '--clean',
      file,
    ]);
  } else {
    // psql reports NOTICE lines on its error stream; its exit status tells failure, and the first
    // error stops the script and rolls it back instead of leaving a half-restored database.
    await runPgClient(
      ctx,
      'psql',
      ['-h', '127.0.0.1', '-U', 'postgres', '-p', port, '-v', 'ON_ERROR_STOP=1', '--single-transaction', '-f', file],
      false,
    );
  }
}

/** The owner picks a dump; it is restored and the API server restarted. */
export async function pgRestore(ctx: LauncherContext): Promise<string> {
  const chosen = await ctx.shell.showOpenDialog(ctx.store.getText(storageKey.fileDir) ?? '');
  if (chosen.length !== 1) return 'canceled';
  const file = chosen[0];
  await restoreFile(ctx, file);
  await restartServer(ctx, ctx.status.pgPort, ctx.status.redisPort);
  return file;
}
