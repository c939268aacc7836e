/*
 * Puts `WebViewScreen` in a fixed-height frame on a `LocalWebPageHost` and lets buttons stand in
 * for what the page would do. A driving button calls a method on the newest session, the screen
 * reacts through its own handlers, and what it reports by callback ends up in the status line. The
 * host is kept in state because swapping it is how the page is reopened.
 */
import { useState } from 'react';
import { LocalWebPageHost } from '@/platform/webview/WebPageHost';
import { CommonElevatedButton } from '../buttons/CommonElevatedButton';
import { palette } from '../styles/colors';
import { WebViewScreen } from './WebViewScreen';

const start = 'https://pay.example.com/card?session=gallery';
/**
 * Still counts as reached with the `&id=1` a button below adds: extra query values are allowed.
 */
const returnAddress = 'https://pay.example.com/card/return?status=success';

function Button({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <CommonElevatedButton buttonText={text} buttonColor={palette.blue} height={44} onPressed={onPressed} />
  );
}

/** The web view screen over a page driven by the buttons below it. */
export function WebViewGallerySection() {
  // A new host changes a dependency of the screen's effect, which disposes the old session and
  // opens one on the new host.
  const [host, setHost] = useState(() => new LocalWebPageHost());
  const [result, setResult] = useState('none yet');
  // Looks the session up at click time, since the screen opens it in an effect after rendering;
  // with none open the click does nothing.
  const drive = (step: (page: ReturnType<LocalWebPageHost['open']>) => void) => () => {
    const page = host.sessions.at(-1);
    if (page) step(page);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      <div style={{ height: 420, border: `1px solid ${palette.border}`, overflow: 'hidden' }}>
        <WebViewScreen
          url={start}
          title="Payment Info"
          returnAddress={returnAddress}
          host={host}
          onClose={(r) => setResult(`closed with ${r ?? 'no result'}`)}
          onResult={(r) => setResult(`reached ${r}`)}
          openExternally={(a) => setResult(`opened externally: ${a}`)}
          mailComposer={{ sendMail: async () => setResult('support mail composed') }}
        />
      </div>
      <Button text="Finish loading" onPressed={drive((p) => p.finish(start))} />
      <Button text="Reach the return address" onPressed={drive((p) => p.navigate(`${returnAddress}&id=1`))} />
      <Button
        text="Follow a foreign link"
        onPressed={drive((p) => p.navigate('https://elsewhere.example.org/'))}
      />
      <Button text="Fail a part of the page" onPressed={drive((p) => p.fail())} />
      <Button text="Reopen the page" onPressed={() => setHost(new LocalWebPageHost())} />
      <p role="status" data-testid="web-view-result">
        Result: {result}
      </p>
    </div>
  );
}
