// The invitation controls on the page: joining, inviting, the Network settings and the Connections dialog.
import './invite.css';

export { invitePage, type AutomaticParts, type InvitePage } from './invite-page';
export { automaticInvitations, automaticUI } from './automatic';
export { connectionsContent, type ConnectionsContent, type ConnectionsViewer } from './connections';
export { joining, type JoinEnv, type JoinFailedEnv, type JoinPath } from './join';
export { connectionTexts, joinTexts } from './texts';
