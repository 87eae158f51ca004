// The printable page is the browser build's (PrintManualScreen.web.tsx, which alone reaches react-dom); the
// phone bundle still carries the route file of the web variant, so here the name stands for the redirect.
export { PrintManualRedirectScreen as PrintManualScreen } from './PrintManualRedirectScreen';
