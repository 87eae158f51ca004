/*
 * Default-exports the route that signedInRoute builds for the name 'CatalogScreen'.
 */
import { signedInRoute } from '../../../shell/signedInRoute';

export default signedInRoute('CatalogScreen');
