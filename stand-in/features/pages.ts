import type { Feature } from '../context';

/** A plain page in the look of the hosted sites, small enough to read on a phone. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; color: #2d2b26; margin: 0; padding: 16px 20px 32px; }
h1 { font-size: 22px; color: #174a96; margin: 8px 0 16px; }
h2 { font-size: 17px; margin: 24px 0 4px; }
p { margin: 0 0 12px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

const TERMS = page(
  'Terms of Use',
  `<p>These terms govern your use of the MyOrvane app, a service of the Orvane veterinary hospitals.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. You are responsible for what is done with your account.</p>
<h2>Medical information</h2>
<p>The app shows your pets' records from your hospital. It does not replace a visit to your veterinarian.
In an emergency, call your hospital or the nearest emergency clinic.</p>
<h2>Payments</h2>
<p>Invoices and membership fees paid in the app are handled by the hospital's payment partner.</p>
<h2>Changes</h2>
<p>We may update these terms; the app shows the current version here.</p>`,
);

const FAQ = page(
  'MyOrvane FAQs',
  `<h2>How do I create an account?</h2>
<p>Tap "Create an Account" on the welcome screen, enter the details your hospital has on file and choose
your primary hospital.</p>
<h2>I forgot my password.</h2>
<p>Tap "Forgot Password?" on the log-in screen; we send you an e-mail with a link to set a new one.</p>
<h2>A pet is missing from my list.</h2>
<p>Your list comes from your hospital's records. Ask the hospital to add the pet to your account.</p>
<h2>How do I contact support?</h2>
<p>Use "Help?" on the log-in screen, or "Technical Help" in the menu.</p>`,
);

const VIDEO_VISIT_PRACTICES = page(
  'Best Practices for Your Video Visit',
  `<h2>Before the call</h2>
<p>Find a quiet, well-lit room with a good Wi-Fi or mobile signal, and charge your phone.</p>
<h2>Your pet</h2>
<p>Keep your pet close by, on a leash or in its carrier, so the doctor can see it when asked.</p>
<h2>When the hospital calls</h2>
<p>Answer the call in the app and allow the camera and microphone. Hold the phone steady at eye level.</p>`,
);

/**
 * The terms site, the help centre's FAQ and the video-visit advice as plain local pages, so the app's web views open here
 * without the internet. A fault on "/pages/*" makes them fail, as an unreachable site would.
 */
export const pages: Feature = (app) => {
  for (const [path, text] of [
    ['/pages/terms', TERMS],
    ['/pages/faq/hc/en', FAQ],
    ['/pages/video-visit-best-practices', VIDEO_VISIT_PRACTICES],
  ] as const) {
    app.get(path, (c) => c.html(text));
    app.get(`${path}/`, (c) => c.html(text));
  }
  // The hospital's online store, which the bottom bar opens in a browser tab.
  app.get('/pages/store/:hospitalId{[0-9]+}', (c) =>
    c.html(
      page(
        'Online Store',
        `<p>Food, treats and prescriptions from hospital ${c.req.param('hospitalId')}, ` +
          'delivered to your door.</p>',
      ),
    ),
  );
};
