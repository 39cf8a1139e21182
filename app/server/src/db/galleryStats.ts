import { sql } from 'kysely';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';

export interface GalleryStat {
  photo: number;
  video: number;
  totalSize: number;
}

/**
 * Photos, videos (the motion part of live photos not counted) and bytes of the files under the
 * folders of the given galleries; a folder shared by several galleries counts once.
 */
export async function galleryStats(db: Db, galleryIds: number[], videoTypes: readonly string[]): Promise<GalleryStat> {
  if (galleryIds.length === 0) return { photo: 0, video: 0, totalSize: 0 };
  const videos = sql.join(videoTypes.map((t) => sql`${t}`));
  const { rows } = await sql<{ photo: number; video: number; total_size: number }>`
    select count(*) filter (where file_type not in (${videos}))::int8 as photo,
           count(*) filter (where file_type in (${videos}) and coalesce(bind_type, '') <> 'LIVE')::int8 as video,
           coalesce(sum(file_size), 0)::int8 as total_size
    from files
    where deleted_at is null and status <> ${sql.lit(STATUS.missing)}
      and root_id in (select distinct folder_id from gallery_folders where gallery_id in (${sql.join(galleryIds)}))`.execute(
    db,
  );
  const row = rows[0];
  return { photo: row?.photo ?? 0, video: row?.video ?? 0, totalSize: row?.total_size ?? 0 };
}
