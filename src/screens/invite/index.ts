// The invitation controls on the page: joining, inviting, the Network settings and the Connections dialog.
import './invite.css';

export { invitePage, type InvitePage } from './invite-page';
