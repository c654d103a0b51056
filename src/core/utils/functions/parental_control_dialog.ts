import { LogType } from '../../data/enums/log_type';
import { addLog } from './logging';

// The grown-up gate (parental_control_gate.tsx). No first screen draws it, so its code
// (with the dialogs' and the number pad's) comes at its first opening, or ahead of it
// once the first screen is idle (preloadParentalControl).

const loadGate = () => import('./parental_control_gate');
let gateCode: ReturnType<typeof loadGate> | null = null;

function loadGateCode(): ReturnType<typeof loadGate> {
  if (!gateCode) {
    gateCode = loadGate();
    // Not fetched (offline on a first visit): the next opening tries again.
    gateCode.catch(() => (gateCode = null));
  }
  return gateCode;
}

/** Fetches the gate's code ahead of its first opening; a failure is left to that opening. */
export function preloadParentalControl(): void {
  loadGateCode().catch(() => {});
}

/** True only when the four drawn digits were typed and OK was pressed; every other way out is false. */
export async function parentalControlDialog(): Promise<boolean> {
  const gate = await loadGateCode().catch((error: unknown) => {
    // A gate that cannot open is a gate not passed.
    addLog(`Could not open the parental gate: ${String(error)}`, { logType: LogType.error });
    return null;
  });
  return gate ? gate.openParentalGate() : false;
}
