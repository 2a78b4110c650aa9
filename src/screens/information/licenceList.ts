import { expandLicences, type LicenceEntry } from './licenceListTypes';
import phoneLicences from './phoneLicences.json';

/** What the android and ios bundles ship (the browser's list is its twin's). */
export const licences: readonly LicenceEntry[] = expandLicences(phoneLicences);
