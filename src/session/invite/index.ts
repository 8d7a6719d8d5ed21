// Invitations: codes, links, copying, loading from the page address and QR codes.
export { invitations, type Invitation, type InviteKind } from './codes';
export { inviteLinks, androidPackage, type LinkSources } from './links';
export { clipboardCopy, type ClipboardEnv } from './copy';
export { inviteLoader, type LoadInviteEnv } from './load';
export { CanastaQR } from './qr';
export { inviteTexts } from './texts';
