// The headers a host of the web build sends with every reply: the demo's static server sends them, so the
// end-to-end tests run under the same policy as production, and the hosting guide (docs/hosting.md) lists them.

export type WebOrigins = {
  /** The application server: JSON, registration forms, the Islamic calendar. */
  appServerUrl: string;
  /** The association's web site: its root, the timetable document. */
  websiteUrl: string;
  /** Hosts of the pictures that the server's records name (programmes, news, the live thumbnail). */
  pictureHosts?: string[];
};

const origin = (address: string) => new URL(address).origin;

/**
 * The page may run only its own scripts and talk only to the association's two servers and the pictures' hosts.
 * Styles are inline because react-native-web writes them at run time; files of the file cache are blob: addresses.
 */
export function contentSecurityPolicy({ appServerUrl, websiteUrl, pictureHosts = [] }: WebOrigins): string {
  const servers = [...new Set([origin(appServerUrl), origin(websiteUrl), ...pictureHosts.map(origin)])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', ...servers],
    ['font-src', "'self'"],
    // pdf.js reads a cached document back through its blob: address.
    ['connect-src', "'self'", 'blob:', ...servers],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Sent with every reply of the web build. */
export function securityHeaders(origins: WebOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
