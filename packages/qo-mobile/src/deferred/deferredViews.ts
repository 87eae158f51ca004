// The kit's views that bring a heavy library (the recycling list) or are drawn only deep inside an app
// (the help centre and its Markdown). The index gives stand-ins that load this module on first draw.
export { QoList } from '../components/QoList';
export { QoMarkdown } from '../help/QoMarkdown';
export { QoHelpTreeList } from '../help/QoHelpTreeList';
export { QoHelpArticleView } from '../help/QoHelpArticleView';
