import { type ComponentType, Suspense } from 'react';

import { lazyWithRetry } from '@/components/lazyWithRetry';
import { LoadingView } from '@/components/LoadingView';

export { Home } from '@/screens/home/Home';

// Only the home is in the first script: each other screen is fetched when first shown, the loading view standing
// in meanwhile, as a data screen shows it while its first fetch runs. A chunk that fails to load is the screen's
// error, with its retry.

function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const Lazy = lazyWithRetry<object>(load as () => Promise<ComponentType<object>>);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as C;
}

export const CalendarWebview = lazyScreen(() =>
  import('@/screens/calendar/CalendarWebview').then((m) => m.CalendarWebview),
);
export const Contacts = lazyScreen(() => import('@/screens/contacts/Contacts').then((m) => m.Contacts));
export const Information = lazyScreen(() => import('@/screens/information/Information').then((m) => m.Information));
export const Licences = lazyScreen(() => import('@/screens/information/Licences').then((m) => m.Licences));
export const FullYearTimeTableWebview = lazyScreen(() =>
  import('@/screens/namaz/FullYearTimeTableWebview').then((m) => m.FullYearTimeTableWebview),
);
export const Namaz = lazyScreen(() => import('@/screens/namaz/Namaz').then((m) => m.Namaz));
export const News = lazyScreen(() => import('@/screens/news/News').then((m) => m.News));
export const NewsList = lazyScreen(() => import('@/screens/news/NewsList').then((m) => m.NewsList));
export const Payments = lazyScreen(() => import('@/screens/payments/Payments').then((m) => m.Payments));
export const Program = lazyScreen(() => import('@/screens/programs/Program').then((m) => m.Program));
export const ProgramsList = lazyScreen(() => import('@/screens/programs/ProgramsList').then((m) => m.ProgramsList));
export const Settings = lazyScreen(() => import('@/screens/settings/Settings').then((m) => m.Settings));
export const Socials = lazyScreen(() => import('@/screens/socials/Socials').then((m) => m.Socials));
