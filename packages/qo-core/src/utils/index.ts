// The utility namespaces, gathered under their own names.
export { qoDates } from './dates';
export type { DateConfig, DateLocale, DateRange } from './dates';
export { qoNumbers, QO_NUMBER_STYLES } from './numbers';
export type { NumberStyle, NumberConfig, QoNumbers } from './numbers';
export { qoStrings } from './strings';
export type { QoStrings, QoPersonName } from './strings';
export { qoValidation } from './validation';
export type {
  ValidationRule,
  ValidationSchema,
  FieldErrorMap,
  CrudAction,
  ValidationConfig,
  ValidationConfigInput,
  Validator,
  ValidationField,
  ValidationData,
  QoValidation,
} from './validation';
export { qoArrays } from './arrays';
export type { QoArrays, QoSortOrder } from './arrays';
export { qoI18n, QoI18n } from './i18n';
export type { QoI18nDictionary, QoI18nParams } from './i18n';
export { qoPhone } from './phone';
export type { QoPhone, ParsedPhone, QoPhoneConfig, QoPhoneConfigInput } from './phone';
export { qoFunctions } from './functions';
export type {
  QoFunctions,
  QoOnce,
  QoMemoized,
  QoDebounced,
  QoThrottled,
  QoThrottleOptions,
} from './functions';
export { qoFiles } from './files';
export type { QoFiles, QoBlob, QoBlobOptions } from './files';
