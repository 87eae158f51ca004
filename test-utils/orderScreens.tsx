/**
 * The order screens' real route files, to pass to `renderSignedIn` beside the app's own routes, with a
 * stand-in of the help article that the header's help button opens.
 */
import { StandIn } from './signedInApp';

export const ORDER_ROUTES = {
  '(app)/orders/[id]/index': require('../src/app/(app)/orders/[id]/index'),
  '(app)/orders/[id]/pay': require('../src/app/(app)/orders/[id]/pay'),
  '(app)/orders/[id]/installments/[installmentId]/pay': require('../src/app/(app)/orders/[id]/installments/[installmentId]/pay'),
  '(app)/orders/[id]/report': require('../src/app/(app)/orders/[id]/report'),
  '(app)/ayuda/[...slug]': () => <StandIn name="Artículo de ayuda" />,
};
