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
  /** The update server's manifest address; null builds the app without over-the-air updates. */
  updatesUrl: string | null;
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

/** The build environment of store builds: it must name the association's real servers. */
const PRODUCTION_ENVIRONMENT = 'production';

// Settings a store build must be given: their defaults only reach the demo server or a placeholder.
const requiredInProduction = ['KO_APP_SERVER_URL', 'KO_WEBSITE_URL', 'KO_PUSH_PROJECT_ID', 'KO_SECRETARIAT_EMAIL'];

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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
function normaliseBaseUrl(name: string, value: string): string {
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

function updatesUrl(name: string, value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const url = parseUrl(name, value.trim());
  if (url.protocol !== 'https:') throw new BuildSettingError(`${name} must be an https address: "${value}"`);
  if (url.username || url.password) throw new BuildSettingError(`${name} must not carry credentials: "${value}"`);
  return url.href;
}

/** A store build refuses the demo defaults and any address a member's phone could not reach over https. */
function checkProduction(env: Record<string, string | undefined>, settings: BuildSettings): void {
  const missing = requiredInProduction.filter((name) => !env[name]?.trim() || env[name]?.trim() === defaults[name]);
  if (missing.length > 0) {
    throw new BuildSettingError(
      `${missing.join(', ')} must be set for a ${PRODUCTION_ENVIRONMENT} build (the defaults are for development only)`,
    );
  }
  for (const [name, value] of [
    ['KO_APP_SERVER_URL', settings.appServerUrl],
    ['KO_WEBSITE_URL', settings.websiteUrl],
  ]) {
    const url = new URL(value);
    if (url.protocol !== 'https:' || isPrivateOrLoopbackHost(url.hostname)) {
      throw new BuildSettingError(
        `${name} must be a public https address for a ${PRODUCTION_ENVIRONMENT} build: "${value}"`,
      );
    }
  }
  if (!uuid.test(settings.pushProjectId)) {
    throw new BuildSettingError(
      `KO_PUSH_PROJECT_ID must be the push project's UUID, which is the EAS project ID: "${settings.pushProjectId}"`,
    );
  }
}

/**
 * The EAS project the builds, updates and push tokens belong to: the push project's ID is that project's. EAS cannot
 * write it into a dynamic config, so it comes from the same setting, checked above for store builds.
 */
export function easConfig(settings: BuildSettings): { projectId: string } {
  return { projectId: settings.pushProjectId };
}

/** Channel names as the update service accepts them. */
const channelName = /^[a-z\d][a-z\d._-]*$/;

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
  const settings: BuildSettings = {
    appServerUrl: normaliseBaseUrl('KO_APP_SERVER_URL', get('KO_APP_SERVER_URL')),
    websiteUrl: normaliseBaseUrl('KO_WEBSITE_URL', get('KO_WEBSITE_URL')),
    facebookUrl: pageUrl('KO_FACEBOOK_URL', get('KO_FACEBOOK_URL')),
    instagramUrl: pageUrl('KO_INSTAGRAM_URL', get('KO_INSTAGRAM_URL')),
    youtubeUrl: pageUrl('KO_YOUTUBE_URL', get('KO_YOUTUBE_URL')),
    secretariatEmail: email('KO_SECRETARIAT_EMAIL', get('KO_SECRETARIAT_EMAIL')),
    pushProjectId: nonEmpty('KO_PUSH_PROJECT_ID', get('KO_PUSH_PROJECT_ID')),
    environment: nonEmpty('KO_ENVIRONMENT', get('KO_ENVIRONMENT')),
    updatesUrl: updatesUrl('KO_UPDATES_URL', env.KO_UPDATES_URL),
  };
  if (settings.environment === PRODUCTION_ENVIRONMENT) checkProduction(env, settings);
  if (settings.updatesUrl && !channelName.test(settings.environment)) {
    throw new BuildSettingError(
      `KO_ENVIRONMENT names the update channel, so it must be lower case letters, digits, ".", "_" or "-": "${settings.environment}"`,
    );
  }
  return settings;
}

/**
 * The Firebase configuration (google-services.json) that an Android build needs for its push token: the file named by
 * KO_GOOGLE_SERVICES_FILE, which EAS gives as a secret file variable. EAS names the platform its build worker builds
 * for; a production Android build without the file would give members no notification at all, so it stops there.
 * Development builds, the demo and the tests need none.
 */
export function googleServicesFile(
  env: Record<string, string | undefined>,
  settings: BuildSettings,
): string | undefined {
  const file = env.KO_GOOGLE_SERVICES_FILE?.trim();
  if (file) return file;
  if (env.EAS_BUILD_PLATFORM === 'android' && settings.environment === PRODUCTION_ENVIRONMENT) {
    throw new BuildSettingError(
      `KO_GOOGLE_SERVICES_FILE must name the Firebase google-services.json file for a ${PRODUCTION_ENVIRONMENT} ` +
        'Android build: without it Android phones get no push token (give the file to EAS as a secret file variable)',
    );
  }
  return undefined;
}

type UpdatesConfig =
  | { enabled: false }
  | {
      enabled: true;
      url: string;
      checkAutomatically: 'NEVER';
      requestHeaders: { 'expo-channel-name': string };
    };

/**
 * The app's update service. Without an update server the service is left out of the build, so the start-up
 * check has nothing to ask; with one, each build environment follows its own channel, and the app itself checks
 * at start-up.
 */
export function updatesConfig(settings: BuildSettings): UpdatesConfig {
  if (!settings.updatesUrl) return { enabled: false };
  return {
    enabled: true,
    url: settings.updatesUrl,
    checkAutomatically: 'NEVER',
    requestHeaders: { 'expo-channel-name': settings.environment },
  };
}
