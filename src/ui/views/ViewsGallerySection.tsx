/*
 * Shows the shared views side by side with sample data, and answers their actions with local state
 * instead of real services. Mail, retry, tap and the end of saving each write a line to one log, a
 * polite live region at the top that shows only the latest. The saving view and the button that
 * opens it take turns in the same place, switched by one flag.
 */
import { useState } from 'react';
import { CommonElevatedButton } from '../buttons/CommonElevatedButton';
import { palette } from '../styles/colors';
import { EmptyListState } from './EmptyListState';
import { ErrorDogScreen, ErrorScreen } from './ErrorScreen';
import { RefreshSavingWidget } from './RefreshSavingWidget';
import { ShimmerEffect } from './ShimmerEffect';
import { Support } from './Support';

/** Error, empty, loading and saving views in their states. */
export function ViewsGallerySection() {
  const [log, setLog] = useState('');
  // Set by the button and cleared by the saving view through `switchLoadingPage`: after its three
  // seconds it logs "Saved", then passes false, which brings the button back.
  const [saving, setSaving] = useState(false);
  const [retries, setRetries] = useState(0);
  // Stands in for the mail composer and sends nothing. A reference may come with spaces round it,
  // so it is trimmed; a missing or blank one is logged as "none".
  const mailComposer = {
    sendMail: async (o?: { readableId?: string }) =>
      setLog(`Support mail composed (reference: ${o?.readableId?.trim() || 'none'})`),
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 16px' }}>
      <p role="status" aria-live="polite" data-testid="views-log">
        {log}
      </p>
      <ErrorScreen
        message={
          'Something failed. Send us an email at help@orvane.example.com.\n\n Helpdesk Reference: HD-42 \n'
        }
        onRetry={async () => {
          // Counts from the current state, not from the value this render saw, so retries that
          // overlap are all counted.
          setRetries((n) => n + 1);
          setLog('Retry ran');
        }}
        mailComposer={mailComposer}
      />
      <p>Retries: {retries}</p>
      <div style={{ height: 560, border: `1px solid ${palette.border}` }}>
        <ErrorDogScreen mailComposer={mailComposer} />
      </div>
      <EmptyListState text="No upcoming appointments." />
      <EmptyListState text="No messages found." alignment="center" />
      <ShimmerEffect />
      <ShimmerEffect smallCornerRadius />
      {saving ? (
        <RefreshSavingWidget
          onFinished={() => setLog('Saved')}
          switchLoadingPage={{ next: (v) => setSaving(v) }}
        />
      ) : (
        <CommonElevatedButton
          buttonText="Show saving view"
          buttonColor={palette.blue}
          height={44}
          onPressed={() => setSaving(true)}
        />
      )}
      <Support
        title="Technical Help"
        description="send us a message about a problem with the app"
        iconPath="favicon.svg"
        note="We answer within one business day."
        onTap={() => setLog('Support card tapped')}
      />
    </div>
  );
}
