// The page's first module: small, with nothing to import first, so it runs as soon as it arrives. It
// asks for the first paint's code (preloaded by the page beside it), the start-up code and the sign-in
// choice at once; each would otherwise wait for the code before it to arrive and run (two round trips
// and the first paint's set-up on a slow phone). The entry's own imports of the same modules share these
// downloads and report their failures.
// The app never starts inside a frame: an outside page in one of its web views could otherwise send
// that frame here and have the app run, with its session, where the page chose.
if (window.parent === window) {
  void import('./main');
  void import('./bootstrap').catch(() => undefined);
  void import('./shell/launch').catch(() => undefined);
  void import('./features/account/screens/loginScreens').catch(() => undefined);
}
