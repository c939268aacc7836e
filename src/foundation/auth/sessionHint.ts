const KEY = 'orvane.lastStartSignedIn';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage blocked
  }
}

/**
 * Whether the tokens last held a session, readable before the secure store is: a start uses it to
 * begin the work a signed-in start needs (the box database's download) before the tokens are read.
 * Only a head start: the tokens decide, and a wrong hint costs a download's timing, nothing else.
 */
export function lastSessionSignedIn(): boolean {
  try {
    return storage()?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberSession(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(KEY, '1');
    else storage()?.removeItem(KEY);
  } catch {
    // a full or blocked storage only loses the head start
  }
}
