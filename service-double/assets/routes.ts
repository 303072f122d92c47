// Static files the double serves itself (the demo restaurant's logo).
import { defineArea } from '../core/area';

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<title>Saffron Table</title>
<rect width="128" height="128" rx="28" fill="#7c2d12"/>
<circle cx="64" cy="58" r="30" fill="#f59e0b"/>
<path d="M34 58a30 30 0 0 0 60 0z" fill="#ea580c"/>
<rect x="26" y="92" width="76" height="8" rx="4" fill="#fde68a"/>
<text x="64" y="66" text-anchor="middle" font-family="Georgia, serif" font-size="26" font-weight="700" fill="#7c2d12">ST</text>
</svg>
`;

/**
 * Keeps no state and asks for no login, so an image tag, which cannot send a bearer token, can
 * load the logo.
 */
export const assetsArea = defineArea({
  name: 'assets',
  routes(app) {
    app.get('/assets/logo.svg', async (_request, reply) => {
      // Fastify would label a returned string as plain text, so the SVG type is set first.
      // Browsers may reuse the answer for an hour.
      reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600');
      return LOGO_SVG;
    });
  },
});
