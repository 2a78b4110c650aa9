export { Markdown } from './MarkdownView';
