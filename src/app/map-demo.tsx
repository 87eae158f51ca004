export { MapDemo as default } from '../shell/kitDemo/MapDemo';
