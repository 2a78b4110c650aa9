import { apiAddresses } from './apiAddresses';
import { buildSettings } from './constants';

const server = buildSettings.appServerUrl;
const website = buildSettings.websiteUrl;

export const AppConfig = {
  urls: {
    worldFederationCalendar: `${server}/wf_calendar_2.pdf`,
    privacyPolicy: `${website}/confidentialite.php`,
    facebook: buildSettings.facebookUrl,
    instagram: buildSettings.instagramUrl,
    youtube: buildSettings.youtubeUrl,
    monthly: `${website}/mensuel/mensuel.php`,
    fullYearNamazTimesTable: `${website}/mensuel/timetable/timetable.pdf`,
  },
  apis: apiAddresses(server),
  /** The two base addresses themselves (the web site's root is requested before each registration). */
  hosts: { appServer: server, website },
  emails: { secretariat: buildSettings.secretariatEmail },
  channels: { namaz: 'namazTimes', news: 'news', programs: 'programs' },
  pushProjectId: buildSettings.pushProjectId,
  webBrowserOptions: { showInRecents: true },
} as const;
