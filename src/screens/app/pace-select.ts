// The table menu's "Computer players’ pace": how long the computer players wait before each move on the
// tables this device hosts, kept on the device.
import { choosePace, storedPace, type Store } from '../../session';

/** Shows the stored pace and stores each choice; a value that is no pace is put back to the stored one. */
export function wirePaceSelect(doc: Document, device: Store): void {
  const select = doc.getElementById('cpuPace') as HTMLSelectElement | null;
  if (!select) return;
  select.value = storedPace(device);
  select.addEventListener('change', () => {
    if (!choosePace(device, select.value)) select.value = storedPace(device);
  });
}
