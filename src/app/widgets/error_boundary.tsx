import { Component, type ComponentChildren } from 'preact';
import { FirebaseService } from '../data/services/firebase/firebase';
import { ErrorDisplay } from './error_display';

interface Props {
  /** What is being built, for the report, e.g. "/home". */
  name: string;
  /** Whether the failed part is a whole page: then the error view gets a page of its own. */
  page?: boolean;
  children: ComponentChildren;
}

/** Records a part that fails to build as a non-fatal error and shows the error view instead. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    try {
      FirebaseService.to.recordNonFatal(error, `building ${this.props.name}`);
    } catch {
      // Nothing to report to yet; the error view is still shown.
    }
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.page ? (
      <div class="error-page">
        <ErrorDisplay />
      </div>
    ) : (
      <ErrorDisplay />
    );
  }
}
