import { Component, type ReactNode } from 'react';
import { sendSupportMail } from '@/ui/dialogs/dialogOperations';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { retryFailedScreens, ScreenLoadError } from './lazyScreen';

interface Props {
  route: string;
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched shows the kit's error view; "Retry" renders it again, which
 * fetches the code again. Any other failure goes on to the app's own error reporting.
 */
export class ScreenLoadBoundary extends Component<Props, { failure: ScreenLoadError | undefined }> {
  override state = { failure: undefined as ScreenLoadError | undefined };

  static getDerivedStateFromError(error: unknown): { failure: ScreenLoadError | undefined } {
    if (error instanceof ScreenLoadError) return { failure: error };
    throw error;
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <ErrorDogScreen
        exception={failure}
        onRetry={() => {
          retryFailedScreens();
          this.setState({ failure: undefined });
        }}
        mailComposer={{ sendMail: () => sendSupportMail(this.props.route) }}
      />
    );
  }
}
