// The invitation controls on the page: joining, inviting, the Network settings and the Connections dialog.
import './invite.css';

export { invitationControls, type InvitationControls } from './invitation-controls';
