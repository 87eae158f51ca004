export { HelpDemoScreen as default } from '../shell/kitDemo/HelpDemo';
