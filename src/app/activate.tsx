export { ActivateScreen as default } from '../shell/ActivateScreen';
