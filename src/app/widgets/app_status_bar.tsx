import type { VNode } from 'preact';
import type { AppStatusBarController } from './app_status_bar_controller';

// Placeholder with the final props.
export function AppStatusBar(props: { leadingButton: VNode; controller?: AppStatusBarController }) {
  return <div data-testid="status-bar">{props.leadingButton}</div>;
}
