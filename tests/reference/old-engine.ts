// The engine's apply, view and preview as they were when every copy went through JSON, kept whole (with
// the rules they call) so that the current engine can be checked against it move for move. Tests only.
export { apply } from './engine/apply';
export { preview, view } from './engine/view';
