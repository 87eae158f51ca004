export { redirectSystemPath } from '../shell/deepLinks';
