/** The keys under which the help centre links an article to each help-covered screen. */
export const HELP_KEYS = {
  catalog: 'customer.catalog',
  orders: 'customer.orders',
  account: 'customer.account',
  product: 'customer.products.show',
  newOrder: 'customer.products.order',
  order: 'customer.orders.show',
  qrPayment: 'customer.payments.qr',
  reportPayment: 'customer.payments.report',
  addresses: 'customer.addresses',
  statement: 'customer.statement',
  profile: 'customer.profile',
  password: 'customer.password',
  invitations: 'customer.invitations',
  kyc: 'customer.kyc',
  requirements: 'customer.requirements',
  stores: 'customer.stores',
} as const;

export type HelpKey = (typeof HELP_KEYS)[keyof typeof HELP_KEYS];
