export { InvitationsScreen as default } from '../../account/invitations/InvitationsScreen';
