export { StoresScreen as default } from '../../shell/StoresScreen';
