export { PrintManualRedirectScreen as default } from '../../../account/manual/PrintManualRedirectScreen';
