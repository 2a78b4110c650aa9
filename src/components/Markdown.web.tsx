import { type ComponentProps, memo, Suspense } from 'react';

import { lazyWithRetry } from './lazyWithRetry';
import type { Markdown as MarkdownView } from './MarkdownView';

type Props = ComponentProps<typeof MarkdownView>;

// The Markdown renderer is fetched by the first article or programme opened, not with the app.
const LazyMarkdown = lazyWithRetry<Props>(() => import('./MarkdownView').then((module) => module.Markdown));

/** Markdown text with the application's link rule. */
export const Markdown = memo(function Markdown(props: Props) {
  return (
    <Suspense fallback={null}>
      <LazyMarkdown {...props} />
    </Suspense>
  );
});
