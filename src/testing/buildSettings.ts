// Test-only: Jest has no app manifest, so the build settings that app.config.ts would embed are put in place
// here. Import this first, or call it again before requiring modules that read AppConfig.
import Constants from 'expo-constants';

import { readBuildSettings } from '@/config/buildSettings';

export function installBuildSettings(env: Record<string, string> = {}): void {
  const manifest = Constants.expoConfig;
  if (!manifest) throw new Error('No app manifest object under Jest');
  const settings = readBuildSettings(env);
  Object.assign(manifest, { version: '1.0.0', extra: { environment: settings.environment, settings } });
}

installBuildSettings();
