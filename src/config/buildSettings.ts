// Read at build time by app.config.ts (Node) and tested under Jest: no React Native imports here.

export type BuildSettings = {
  appServerUrl: string;
  websiteUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  secretariatEmail: string;
  pushProjectId: string;
  environment: string;
};

/** Where the demo server listens when no setting is given. */
export const DEMO_APP_SERVER_URL = 'http://127.0.0.1:8787';
export const DEMO_WEBSITE_URL = 'http://127.0.0.1:8788';

const defaults: Record<string, string> = {
  KO_APP_SERVER_URL: DEMO_APP_SERVER_URL,
  KO_WEBSITE_URL: DEMO_WEBSITE_URL,
  KO_FACEBOOK_URL: 'https://www.facebook.com/kavrelostiva',
  KO_INSTAGRAM_URL: 'https://www.instagram.com/kavrelostiva',
  KO_YOUTUBE_URL: 'https://www.youtube.com/@kavrelostiva',
  KO_SECRETARIAT_EMAIL: 'secretariat@kavrel-ostiva.example',
  KO_PUSH_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
  KO_ENVIRONMENT: 'development',
};

export class BuildSettingError extends Error {}

function isPrivateOrLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^fe80:/i.test(host) || /^f[cd][0-9a-f]{2}:/i.test(host)) return true;
  const v4 = host.match(/^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/);
  if (!v4) return host.endsWith('.local');
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return (
    a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

function parseUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new BuildSettingError(`${name} is not a valid address: "${value}"`);
  }
}

/** A server base address: https, or http on a loopback or private-network host; no trailing slash. */
export function normaliseBaseUrl(name: string, value: string): string {
  const url = parseUrl(name, value);
  if (url.protocol === 'http:') {
    if (!isPrivateOrLoopbackHost(url.hostname)) {
      throw new BuildSettingError(
        `${name} must use https (http is accepted only for loopback or private-network hosts): "${value}"`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new BuildSettingError(`${name} must be an https address: "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildSettingError(
      `${name} must be a plain base address without query, fragment or credentials: "${value}"`,
    );
  }
  return `${url.protocol}//${url.host}${url.pathname}`.replace(/\/+$/, '');
}

function pageUrl(name: string, value: string): string {
  const url = parseUrl(name, value);
  if (url.protocol !== 'https:') throw new BuildSettingError(`${name} must be an https address: "${value}"`);
  return value;
}

function email(name: string, value: string): string {
  if (!/^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/.test(value)) {
    throw new BuildSettingError(`${name} is not a valid e-mail address: "${value}"`);
  }
  return value;
}

function nonEmpty(name: string, value: string): string {
  if (!value.trim()) throw new BuildSettingError(`${name} must not be empty`);
  return value.trim();
}

/** Reads the KO_* settings (or the demo defaults) and fails with the name of any invalid one. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const get = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? defaults[name] : value;
  };
  return {
    appServerUrl: normaliseBaseUrl('KO_APP_SERVER_URL', get('KO_APP_SERVER_URL')),
    websiteUrl: normaliseBaseUrl('KO_WEBSITE_URL', get('KO_WEBSITE_URL')),
    facebookUrl: pageUrl('KO_FACEBOOK_URL', get('KO_FACEBOOK_URL')),
    instagramUrl: pageUrl('KO_INSTAGRAM_URL', get('KO_INSTAGRAM_URL')),
    youtubeUrl: pageUrl('KO_YOUTUBE_URL', get('KO_YOUTUBE_URL')),
    secretariatEmail: email('KO_SECRETARIAT_EMAIL', get('KO_SECRETARIAT_EMAIL')),
    pushProjectId: nonEmpty('KO_PUSH_PROJECT_ID', get('KO_PUSH_PROJECT_ID')),
    environment: nonEmpty('KO_ENVIRONMENT', get('KO_ENVIRONMENT')),
  };
}
