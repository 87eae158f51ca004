export { PrintManualScreen as default } from '../../../account/manual/PrintManualScreen';
