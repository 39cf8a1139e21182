/** Hand a video stream to a player app through the player's address scheme. */

export const externalVideoPlayers: readonly string[] = Object.freeze([
  'IINA', 'PotPlayer', 'VLC', 'nPlayer', 'Infuse', 'MX Player', 'MX Player Pro', 'OmniPlayer', 'Fig Player',
]);

function mxIntent(url: string, pkg: string, fileName: string): string {
  return `intent:${url}#Intent;package=${pkg};S.title=${encodeURIComponent(fileName)};end`;
}

/**
 * The player's address for a stream URL of this origin, or "" when the URL leaves the origin.
 * Players that take the URL as a parameter get it percent-encoded; in the prefix forms the
 * characters that would end the URL ("#", ";") are encoded so that it cannot add intent fields.
 */
export function externalPlayerAddress(path: string, player: string, fileName: string, origin = window.location.origin): string {
  if (!externalVideoPlayers.includes(player)) return '';
  let stream: URL;
  try {
    stream = new URL(origin + path);
  } catch {
    return '';
  }
  if (stream.origin !== origin) return '';
  const asParam = encodeURIComponent(stream.href);
  const asPrefix = stream.href.replace(/[#;]/g, (c) => encodeURIComponent(c));
  switch (player) {
    case 'VLC':
      return `vlc://${asPrefix}`;
    case 'IINA':
      return `iina://weblink?url=${asParam}`;
    case 'OmniPlayer':
      return `omniplayer://weblink?url=${asParam}`;
    case 'Fig Player':
      return `figplayer://weblink?url=${asParam}`;
    case 'Infuse':
      return `infuse://x-callback-url/play?url=${asParam}`;
    case 'nPlayer':
      return `nplayer-${asPrefix}`;
    case 'MX Player':
      return mxIntent(asPrefix, 'com.mxtech.videoplayer.ad', fileName);
    case 'MX Player Pro':
      return mxIntent(asPrefix, 'com.mxtech.videoplayer.pro', fileName);
    default:
      return `${player.toLowerCase()}://${asPrefix}`;
  }
}

export function openInExternalPlayer(path: string, player: string, file: { fileName?: string } = {}): void {
  const address = externalPlayerAddress(path, player, file.fileName ?? '');
  if (address) window.open(address);
}
