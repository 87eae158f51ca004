export { TabPlaceholder as default } from '../../../shell/TabPlaceholder';
