// The login screen's own PIN check, run on a directory without a screen: the
// check asks it, for each entry, whether that entry's PIN would sign in.
import type { HttpExchange } from '../../src/base/http';
import type { KeyValueStore } from '../../src/base/keyValueStore';
import { _LoginPageState } from '../../src/signin/loginState';
import type { MaidDirectory } from '../../src/signin/maidDirectory';

const unused = (): never => {
  throw new Error('not used by the PIN check');
};

const noStore: KeyValueStore = {
  getString: unused,
  getInt: unused,
  getBool: unused,
  setString: unused,
  setInt: unused,
  setBool: unused,
};
const noHttp: HttpExchange = unused;

export type PinVerdict =
  | { accepted: true; maidID: number }
  | {
      accepted: false;
      /** The message the login screen shows under the PIN field. */
      message: string;
    };

/** What the login screen says to `pin` typed against `directory`. */
export function pinVerdict(directory: MaidDirectory, pin: string): PinVerdict {
  const state = new _LoginPageState({
    store: noStore,
    http: noHttp,
    log: () => undefined,
    openTaskList: () => undefined,
  });
  state._users = directory;
  const message = state._validatePass(pin);
  return message === undefined
    ? { accepted: true, maidID: state._maidID }
    : { accepted: false, message };
}
