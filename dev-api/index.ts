export { createDevApi } from './app';
export type { DevApi, DevApiState } from './app';
export { DEFAULT_STORE_ID, seedStores, VERDE_STORE_ID, VIOLETA_STORE_ID } from './seed';
export { success, failure, errorEnvelope } from './envelope';
export type { Envelope, ErrorEnvelope, FieldErrors } from './envelope';
export type { DevApiFault, DevApiFaults, DevApiCall } from './faults';
export { seedCustomers, DEMO_PASSWORD } from './seed';
export { ACTIVATION_TOKEN, seedJoinTokens } from './seed';
export type { DevApiAuth } from './auth';
export type { DevApiCatalog, SeedProduct, SeedCategory, SeedRequirement } from './catalog';
export type { DevApiPush, DevApiPushRegistration, DevApiPushRequest } from './push';
export type { DevApiOrders, SeedOrder, SeedInstallment, SeedTracking, DeliveryAddress } from './orders';
export type {
  DevApiPayments,
  SeedQrCharge,
  SeedReport,
  SeedManualMethod,
  ReportSubmission,
} from './payments';
export type { DevApiRealtime, DevApiRealtimeAnswer, DevApiRealtimeToken } from './realtime';
export type { DevApiUploads, DevApiUpload, DevApiUploadPart } from './uploads';
export type { DevApiNotes, DevNote, DevNoteSubmission, DevNotePart } from './devNotes';
export type { DevApiSwitching, SwitchCodeRecord } from './switching';
export type { DevApiActivation } from './activation';
export type { DevApiAddresses, DevApiAddressRequest, PublicAddress, SeedAddress } from './addresses';
export type { DevApiKyc, SeedKyc, SeedKycSubmission } from './kyc';
export type { DevApiRequirements, SeedRequirementAnswer } from './requirements';
export type { DevApiSubmission, SubmittedPart } from './multipart';
export type { DevApiInvitations, InvitationView, SeedOrphanInvitation } from './invitations';
