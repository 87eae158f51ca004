/*
 * Default-exports the route that signedInRoute builds for the name 'PasswordScreen'.
 */
import { signedInRoute } from '../../shell/signedInRoute';

export default signedInRoute('PasswordScreen');
