export { HelpArticleScreen as default } from '../../../account/help/HelpArticleScreen';
