export { KycScreen as default } from '../../account/kyc/KycScreen';
