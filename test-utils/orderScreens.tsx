/**
 * The order screens' real route files, to pass to `renderSignedIn` in place of its stand-ins, with a
 * stand-in of the help article that the header's help button opens.
 */
import { appRoute, StandIn, type Routes } from './appRoutes';

export const ORDER_ROUTES: Routes = {
  '(app)/orders/[id]/index': appRoute('(app)/orders/[id]/index'),
  '(app)/orders/[id]/installments/[installmentId]/pay': appRoute(
    '(app)/orders/[id]/installments/[installmentId]/pay',
  ),
  '(app)/ayuda/[...slug]': () => <StandIn name="Artículo de ayuda" />,
};
