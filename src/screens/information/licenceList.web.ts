import { expandLicences, type LicenceEntry } from './licenceListTypes';
import webLicences from './webLicences.json';

/** What the browser loads. */
export const licences: readonly LicenceEntry[] = expandLicences(webLicences);
