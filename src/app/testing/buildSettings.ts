// Jest has no app manifest: put in place the settings app.config.ts would embed, before AppConfig loads.
import Constants from 'expo-constants';

import { readBuildSettings } from '@/config/buildSettings';

const manifest = Constants.expoConfig;
if (!manifest) throw new Error('No app manifest object under Jest');
const settings = readBuildSettings({});
Object.assign(manifest, { extra: { ...manifest.extra, environment: settings.environment, settings } });
