/*
 * Looks the file up for the caller before signing anything, so a refused lookup yields no token.
 */
import type { StreamLinkReply } from '../../public/client/core/types/fileDetail.js';
import type { Caller } from '../access/caller.js';
import { signStreamToken, streamLinkTtl } from '../access/streamToken.js';
import type { AppContext } from '../context.js';
import { visibleFile } from '../access/fileRights.js';

/** A link to the file's bytes that works without cookies for the configured minutes. */
export async function fileStreamLink(ctx: AppContext, caller: Caller, fileId: number): Promise<StreamLinkReply> {
  const { row } = await visibleFile(ctx, caller, fileId);
  // One lifetime goes into both the token and the reply, so the client is told the same span the
  // token was signed with.
  const ttl = streamLinkTtl(ctx);
  const token = await signStreamToken(ctx, caller, row.id, ttl);
  return { link: `/gateway/fileStream/${row.id}/${row.md5}?token=${encodeURIComponent(token)}`, ttl };
}
