export { JoinScreen as default } from '../shell/JoinScreen';
