import { type ComponentProps, lazy, memo, Suspense } from 'react';

import type { Markdown as MarkdownView } from './MarkdownView';

// The Markdown renderer is fetched by the first article or programme opened, not with the app.
const LazyMarkdown = lazy(() => import('./MarkdownView').then((module) => ({ default: module.Markdown })));

/** Markdown text with the application's link rule. */
export const Markdown = memo(function Markdown(props: ComponentProps<typeof MarkdownView>) {
  return (
    <Suspense fallback={null}>
      <LazyMarkdown {...props} />
    </Suspense>
  );
});
