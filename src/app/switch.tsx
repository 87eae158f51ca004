export { SwitchScreen as default } from '../shell/SwitchScreen';
