// Tests of the app's local ports and HTTP code talk to a real stand-in over loopback.
export { standInForSuite } from '../../stand-in/testing';
