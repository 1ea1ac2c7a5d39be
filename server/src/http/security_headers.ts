import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The protective headers of a web app. The app's own scripts only (sql.js compiles its wasm, hence
 * 'wasm-unsafe-eval'); pictures and remote images from any https host, as avatars and theme backgrounds
 * come from outside; policy pages and the in-app browser frame outside pages, but nobody frames the app.
 */
export function installSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        // antd-mobile sets inline styles and style elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...appOrigins],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https:', ...appOrigins],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'", 'https:'],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    frameguard: { action: 'deny' },
    // Pictures are served to the app's own pages only; cross-origin isolation would block outside images.
    crossOriginEmbedderPolicy: false,
  });
}
