import type { FastifyInstance } from 'fastify';

/**
 * The protective headers of a web app. The app's own scripts only (sql.js compiles its wasm, hence
 * 'wasm-unsafe-eval'); pictures and remote images from any https host, as avatars and theme backgrounds
 * come from outside; policy pages and the in-app browser frame outside pages, but nobody frames the app.
 */
function policyOf(appOrigins: readonly string[]): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // antd-mobile sets inline styles and style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...appOrigins]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'https:', ...appOrigins]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'https:']],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join(';');
}

/**
 * The headers every reply carries, built once: they depend on the settings only. Pictures are served to the
 * app's own pages only; cross-origin isolation (an embedder policy) would block outside images, so none is sent.
 */
export function securityHeaders(appOrigins: readonly string[]): Record<string, string> {
  return {
    'content-security-policy': policyOf(appOrigins),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

export function installSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[]): void {
  const headers = securityHeaders(appOrigins);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
