export { HelpScreen as default } from '../../../account/help/HelpScreen';
