// The bundler takes x.web.ts over x.ts in the browser build, and the type checker only ever reads x.ts: here
// each browser twin is checked against its phone twin, which is the contract both follow.
// Nothing imports this module; `npm run typecheck` reads it.
import type * as BackClosesDrawer from '@/app/backClosesDrawer';
import type * as BackClosesDrawerWeb from '@/app/backClosesDrawer.web';
import type * as GestureRoot from '@/app/GestureRoot';
import type * as GestureRootWeb from '@/app/GestureRoot.web';
import type * as SectionScene from '@/app/SectionScene';
import type * as SectionSceneWeb from '@/app/SectionScene.web';
import type * as ClosedDrawerStyle from '@/app/closedDrawerStyle';
import type * as ClosedDrawerStyleWeb from '@/app/closedDrawerStyle.web';
import type * as FirstScreenRequests from '@/app/firstScreenRequests';
import type * as FirstScreenRequestsWeb from '@/app/firstScreenRequests.web';
import type * as KeyboardFocus from '@/app/keyboardFocus';
import type * as KeyboardFocusWeb from '@/app/keyboardFocus.web';
import type * as LaterScripts from '@/app/laterScripts';
import type * as LaterScriptsWeb from '@/app/laterScripts.web';
import type * as NavigationHistory from '@/app/navigationHistory';
import type * as NavigationHistoryWeb from '@/app/navigationHistory.web';
import type * as SafeAreaMetrics from '@/app/safeAreaMetrics';
import type * as SafeAreaMetricsWeb from '@/app/safeAreaMetrics.web';
import type * as SectionScreens from '@/app/sectionScreens';
import type * as SectionScreensWeb from '@/app/sectionScreens.web';
import type * as ServiceWorker from '@/app/serviceWorker';
import type * as ServiceWorkerWeb from '@/app/serviceWorker.web';
import type * as Splash from '@/app/splash';
import type * as SplashWeb from '@/app/splash.web';
import type * as AppBottomSheet from '@/components/AppBottomSheet';
import type * as AppBottomSheetWeb from '@/components/AppBottomSheet.web';
import type * as Markdown from '@/components/Markdown';
import type * as MarkdownWeb from '@/components/Markdown.web';
import type * as PDFReaderView from '@/components/PDFReaderView';
import type * as PDFReaderViewWeb from '@/components/PDFReaderView.web';
import type * as RefreshControl from '@/components/RefreshControl';
import type * as RefreshControlWeb from '@/components/RefreshControl.web';
import type * as ScreenFault from '@/components/ScreenFault';
import type * as ScreenFaultWeb from '@/components/ScreenFault.web';
import type * as Badge from '@/notifications/badge';
import type * as BadgeWeb from '@/notifications/badge.web';
import type * as Encodings from '@/data/encodings';
import type * as EncodingsWeb from '@/data/encodings.web';
import type * as FileStore from '@/data/fileStore';
import type * as FileStoreWeb from '@/data/fileStore.web';
import type * as NetworkState from '@/data/networkState';
import type * as NetworkStateWeb from '@/data/networkState.web';
import type * as RequestDefaults from '@/data/requestDefaults';
import type * as RequestDefaultsWeb from '@/data/requestDefaults.web';
import type * as Alert from '@/lib/alert';
import type * as Announce from '@/lib/announce';
import type * as AnnounceWeb from '@/lib/announce.web';
import type * as AlertWeb from '@/lib/alert.web';
import type * as CalendarService from '@/lib/calendarService';
import type * as CalendarServiceWeb from '@/lib/calendarService.web';
import type * as OpenUrl from '@/lib/openUrl';
import type * as OpenUrlWeb from '@/lib/openUrl.web';
import type * as ScreenFailure from '@/lib/screenFailure';
import type * as ScreenFailureWeb from '@/lib/screenFailure.web';
import type * as Updates from '@/lib/updates';
import type * as UpdatesWeb from '@/lib/updates.web';
import type * as Platform from '@/notifications/platform';
import type * as Subscriptions from '@/notifications/subscriptions';
import type * as SubscriptionsWeb from '@/notifications/subscriptions.web';
import type * as PlatformWeb from '@/notifications/platform.web';
import type * as CancelScheduledNotifications from '@/screens/information/cancelScheduledNotifications';
import type * as CancelScheduledNotificationsWeb from '@/screens/information/cancelScheduledNotifications.web';
import type * as KeptScrollPosition from '@/screens/programs/keptScrollPosition';
import type * as KeptScrollPositionWeb from '@/screens/programs/keptScrollPosition.web';
import type * as FacebookCandidates from '@/screens/socials/facebookCandidates';
import type * as FacebookCandidatesWeb from '@/screens/socials/facebookCandidates.web';
import type * as ContrastPreference from '@/theme/contrastPreference';
import type * as ContrastPreferenceWeb from '@/theme/contrastPreference.web';
import type * as ReducedMotion from '@/theme/reducedMotion';
import type * as ReducedMotionWeb from '@/theme/reducedMotion.web';

type SameNames<A, B> = [Exclude<keyof A, keyof B> | Exclude<keyof B, keyof A>] extends [never] ? true : false;
/** The browser twin offers the same names as the phone twin (Holds), each usable wherever the phone's is (Compatible). */
type Compatible<Phone, Web extends Phone> = Web;
type Holds<T extends true> = T;

export type PlatformTwins = [
  [
    Compatible<typeof BackClosesDrawer, typeof BackClosesDrawerWeb>,
    Holds<SameNames<typeof BackClosesDrawer, typeof BackClosesDrawerWeb>>,
  ],
  [Compatible<typeof GestureRoot, typeof GestureRootWeb>, Holds<SameNames<typeof GestureRoot, typeof GestureRootWeb>>],
  [
    Compatible<typeof SectionScene, typeof SectionSceneWeb>,
    Holds<SameNames<typeof SectionScene, typeof SectionSceneWeb>>,
  ],
  [
    Compatible<typeof ClosedDrawerStyle, typeof ClosedDrawerStyleWeb>,
    Holds<SameNames<typeof ClosedDrawerStyle, typeof ClosedDrawerStyleWeb>>,
  ],
  [
    Compatible<typeof FirstScreenRequests, typeof FirstScreenRequestsWeb>,
    Holds<SameNames<typeof FirstScreenRequests, typeof FirstScreenRequestsWeb>>,
  ],
  [
    Compatible<typeof KeyboardFocus, typeof KeyboardFocusWeb>,
    Holds<SameNames<typeof KeyboardFocus, typeof KeyboardFocusWeb>>,
  ],
  [
    Compatible<typeof LaterScripts, typeof LaterScriptsWeb>,
    Holds<SameNames<typeof LaterScripts, typeof LaterScriptsWeb>>,
  ],
  [
    Compatible<typeof NavigationHistory, typeof NavigationHistoryWeb>,
    Holds<SameNames<typeof NavigationHistory, typeof NavigationHistoryWeb>>,
  ],
  [
    Compatible<typeof SectionScreens, typeof SectionScreensWeb>,
    Holds<SameNames<typeof SectionScreens, typeof SectionScreensWeb>>,
  ],
  [
    Compatible<typeof ServiceWorker, typeof ServiceWorkerWeb>,
    Holds<SameNames<typeof ServiceWorker, typeof ServiceWorkerWeb>>,
  ],
  [Compatible<typeof Splash, typeof SplashWeb>, Holds<SameNames<typeof Splash, typeof SplashWeb>>],
  [
    Compatible<typeof SafeAreaMetrics, typeof SafeAreaMetricsWeb>,
    Holds<SameNames<typeof SafeAreaMetrics, typeof SafeAreaMetricsWeb>>,
  ],
  [
    Compatible<typeof AppBottomSheet, typeof AppBottomSheetWeb>,
    Holds<SameNames<typeof AppBottomSheet, typeof AppBottomSheetWeb>>,
  ],
  [Compatible<typeof Markdown, typeof MarkdownWeb>, Holds<SameNames<typeof Markdown, typeof MarkdownWeb>>],
  [
    Compatible<typeof PDFReaderView, typeof PDFReaderViewWeb>,
    Holds<SameNames<typeof PDFReaderView, typeof PDFReaderViewWeb>>,
  ],
  [
    Compatible<typeof RefreshControl, typeof RefreshControlWeb>,
    Holds<SameNames<typeof RefreshControl, typeof RefreshControlWeb>>,
  ],
  [Compatible<typeof ScreenFault, typeof ScreenFaultWeb>, Holds<SameNames<typeof ScreenFault, typeof ScreenFaultWeb>>],
  [Compatible<typeof Encodings, typeof EncodingsWeb>, Holds<SameNames<typeof Encodings, typeof EncodingsWeb>>],
  [Compatible<typeof FileStore, typeof FileStoreWeb>, Holds<SameNames<typeof FileStore, typeof FileStoreWeb>>],
  [
    Compatible<typeof NetworkState, typeof NetworkStateWeb>,
    Holds<SameNames<typeof NetworkState, typeof NetworkStateWeb>>,
  ],
  [
    Compatible<typeof RequestDefaults, typeof RequestDefaultsWeb>,
    Holds<SameNames<typeof RequestDefaults, typeof RequestDefaultsWeb>>,
  ],
  [Compatible<typeof Alert, typeof AlertWeb>, Holds<SameNames<typeof Alert, typeof AlertWeb>>],
  [
    Compatible<typeof CalendarService, typeof CalendarServiceWeb>,
    Holds<SameNames<typeof CalendarService, typeof CalendarServiceWeb>>,
  ],
  [Compatible<typeof OpenUrl, typeof OpenUrlWeb>, Holds<SameNames<typeof OpenUrl, typeof OpenUrlWeb>>],
  [
    Compatible<typeof ScreenFailure, typeof ScreenFailureWeb>,
    Holds<SameNames<typeof ScreenFailure, typeof ScreenFailureWeb>>,
  ],
  [Compatible<typeof Updates, typeof UpdatesWeb>, Holds<SameNames<typeof Updates, typeof UpdatesWeb>>],
  [Compatible<typeof Badge, typeof BadgeWeb>, Holds<SameNames<typeof Badge, typeof BadgeWeb>>],
  [Compatible<typeof Platform, typeof PlatformWeb>, Holds<SameNames<typeof Platform, typeof PlatformWeb>>],
  [
    Compatible<typeof Subscriptions, typeof SubscriptionsWeb>,
    Holds<SameNames<typeof Subscriptions, typeof SubscriptionsWeb>>,
  ],
  [
    Compatible<typeof CancelScheduledNotifications, typeof CancelScheduledNotificationsWeb>,
    Holds<SameNames<typeof CancelScheduledNotifications, typeof CancelScheduledNotificationsWeb>>,
  ],
  [
    Compatible<typeof KeptScrollPosition, typeof KeptScrollPositionWeb>,
    Holds<SameNames<typeof KeptScrollPosition, typeof KeptScrollPositionWeb>>,
  ],
  [
    Compatible<typeof FacebookCandidates, typeof FacebookCandidatesWeb>,
    Holds<SameNames<typeof FacebookCandidates, typeof FacebookCandidatesWeb>>,
  ],
  [
    Compatible<typeof ContrastPreference, typeof ContrastPreferenceWeb>,
    Holds<SameNames<typeof ContrastPreference, typeof ContrastPreferenceWeb>>,
  ],
  [Compatible<typeof Announce, typeof AnnounceWeb>, Holds<SameNames<typeof Announce, typeof AnnounceWeb>>],
  [
    Compatible<typeof ReducedMotion, typeof ReducedMotionWeb>,
    Holds<SameNames<typeof ReducedMotion, typeof ReducedMotionWeb>>,
  ],
];
