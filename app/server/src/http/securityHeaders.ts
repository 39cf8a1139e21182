import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Headers on every reply. No page of this origin is meant to be framed by another, no reply may be
 * sniffed into another type, and addresses carry media codes and share keys in their queries, so
 * other sites learn only the origin. Left out on purpose:
 * - a content security policy: the client uses inline styles, blob: and data: images and workers,
 *   and the map pages load their provider libraries from addresses the settings name; routes that
 *   serve library files set their own strict policy (SVG is sandboxed);
 * - HSTS: the server runs on plain HTTP on the home network, with HTTPS on another port at most,
 *   and HSTS would send a browser to HTTPS on the plain port;
 * - the cross-origin resource and opener policies: the face-task page of the launcher loads images
 *   from here, and browsers ignore the opener policy on plain HTTP with a console error.
 */
export const securityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: false,
  xFrameOptions: { action: 'sameorigin' },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  strictTransportSecurity: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginEmbedderPolicy: false,
};
