import { failureText } from '../base/failureText';
import { FormField, FormKey, type FieldView } from '../base/form';
import type { DebugLog } from '../base/log';
import type { TaskListHandOff } from '../base/routes';
import { requestMaidDirectory } from '../server/api';
import type { HttpExchange } from '../base/http';
import { readSettingsForSignIn } from '../settings/connectionSettings';
import type { KeyValueStore } from '../base/keyValueStore';
import { Store } from '../base/store';
import { directoryOf, findMaid, type MaidDirectory } from './maidDirectory';
import { MSG_NO_USERS, MSG_PIN_TOO_SHORT, MSG_PIN_WRONG } from './texts';

export interface LoginPageDeps {
  store: KeyValueStore;
  http: HttpExchange;
  log: DebugLog;
  /** Replaces the login screen with the task list. */
  openTaskList: (handOff: TaskListHandOff) => void;
}

const characterCount = (text: string) => Array.from(text).length;

/** What the login screen shows, one frozen value per rebuild. */
export interface LoginView {
  readonly pin: FieldView;
  readonly isLoading: boolean;
  readonly isNetError: boolean;
}

/**
 * The login screen's state: one sign-in attempt per tap reads the settings, fetches
 * the maid directory and matches the PIN on the device. The PIN and the directory
 * (every maid's PIN) never go to the log.
 */
export class _LoginPageState {
  _maidID = -1;
  _isLoading = false;
  _isNetError = false;
  _serverURL = '';
  _useYellowStatus = false;
  _hotelID = 0n;
  _users: MaidDirectory | undefined = undefined;
  /** The PIN field: its text and its last message stay here, so they outlive a visit to the settings. */
  readonly _pinField = new FormField('', (text) => this._validatePass(text));
  readonly _formKey = new FormKey([this._pinField]);

  private readonly _view = new Store<LoginView>(this._snapshot());
  readonly subscribe = this._view.subscribe;
  readonly getSnapshot = this._view.getSnapshot;

  private readonly store: KeyValueStore;
  private readonly http: HttpExchange;
  private readonly log: DebugLog;
  private readonly openTaskList: (handOff: TaskListHandOff) => void;

  constructor({ store, http, log, openTaskList }: LoginPageDeps) {
    this.store = store;
    this.http = http;
    this.log = log;
    this.openTaskList = openTaskList;
  }

  /** Typing changes the PIN only; the last message stays until the next attempt. */
  setPin(text: string): void {
    this._pinField.text = text;
    this.rebuild();
  }

  /**
   * The keyboard's go key: an attempt only when the button is there to tap. While the directory
   * request is out the indicator stands in its place, and so no attempt starts from the keyboard.
   */
  _submitFromKeyboard(): void {
    if (this._isLoading) return;
    void this._validateLoginForm();
  }

  /** One sign-in attempt; nobody waits for it, so it never rejects. */
  async _validateLoginForm(): Promise<void> {
    let fetched: boolean;
    try {
      fetched = await this._getUserInfo();
    } catch (error) {
      // The settings could not be read: the attempt ends here, with nothing shown.
      this.log(`Reading the connection settings failed: ${failureText(error)}`);
      return;
    }
    const valid = this._formKey.validate();
    this.rebuild();
    if (valid && fetched) {
      this.openTaskList({
        maidID: this._maidID,
        serverURL: this._serverURL,
        useYellowStatus: this._useYellowStatus,
        hotelID: this._hotelID.toString(),
      });
    }
  }

  /**
   * Fetches the directory: true when it came and holds an entry. Rejects only when
   * the settings cannot be read, before any flag has changed.
   */
  async _getUserInfo(): Promise<boolean> {
    this._serverURL = await this._loadSharedPref();
    this._users = [];
    this._isNetError = false;
    this._isLoading = true;
    this.rebuild();
    try {
      return await this.fetchDirectory();
    } catch (error) {
      // The exchange promises not to throw; should it anyway, it is a failed fetch.
      return this.fetchFailed(`failed: ${failureText(error)}`);
    } finally {
      this._isLoading = false;
      this.rebuild();
    }
  }

  private async fetchDirectory(): Promise<boolean> {
    const answer = await requestMaidDirectory(this.http, this._serverURL);
    this._users = [];
    switch (answer.kind) {
      case 'refused':
        return this.fetchFailed(`refused with status ${answer.status}`);
      case 'failed':
        return this.fetchFailed(`failed: ${failureText(answer.error)}`);
      case 'ok': {
        const directory = directoryOf(answer.value);
        if (directory.kind === 'unusable') {
          if (directory.leaveAbsent) this._users = undefined;
          return this.fetchFailed(`unusable: ${directory.reason}`);
        }
        this._users = directory.entries;
        return directory.entries.length > 0;
      }
    }
  }

  private fetchFailed(what: string): false {
    this.log(`Maid directory request ${what}`);
    this._isNetError = true;
    this.rebuild();
    return false;
  }

  /** The PIN field's check, run only by an attempt's validation. */
  _validatePass(pin: string): string | undefined {
    if (characterCount(pin) < 3) return MSG_PIN_TOO_SHORT;
    const users = this._users;
    if (users === undefined || users.length === 0) return MSG_NO_USERS;
    const match = findMaid(users, pin);
    if (match === undefined) return MSG_PIN_WRONG;
    this._maidID = match;
    return undefined;
  }

  /** Reads the settings afresh; keeps the hotel id and the switch, returns the base address. */
  async _loadSharedPref(): Promise<string> {
    const settings = await readSettingsForSignIn(this.store);
    this._hotelID = settings.hotelID;
    this._useYellowStatus = settings.useYellowStatus;
    return settings.baseAddress;
  }

  private rebuild(): void {
    this._view.publish(this._snapshot());
  }

  private _snapshot(): LoginView {
    return Object.freeze({
      pin: this._pinField.view(),
      isLoading: this._isLoading,
      isNetError: this._isNetError,
    });
  }
}
