import { localErrorMessage } from '../base/failureText';
import type { DebugLog } from '../base/log';
import { readSettingsForScreen, settingsScreenDefaults, writeSettings } from './connectionSettings';
import { FormField, FormKey, type FieldView } from '../base/form';
import type { KeyValueStore } from '../base/keyValueStore';
import type { ScreenController } from '../base/controller';
import { Store } from '../base/store';
import {
  parseWholeNumber,
  validateHotelID,
  validateServerPort,
  validateServerURL,
} from './validators';

export interface NetSettingsDeps {
  store: KeyValueStore;
  log: DebugLog;
  /** Pops the settings screen. */
  close: () => void;
}

/** What the network settings screen shows, one frozen value per rebuild. */
export interface NetSettingsView {
  readonly url: FieldView;
  readonly port: FieldView;
  readonly hotelID: FieldView;
  readonly useYellowStatus: boolean;
}

/** The network settings screen's state: the four values, the form and its actions. */
/** The screen's three text fields, by the name of their part of the view. */
export type SettingsField = 'url' | 'port' | 'hotelID';

export class _NetSettingsState implements ScreenController {
  _serverURL: string;
  _serverPort: bigint;
  _hotelID: bigint;
  _useYellowStatus: boolean;

  readonly _urlField: FormField;
  readonly _portField: FormField;
  readonly _hotelIDField: FormField;
  readonly _formKey: FormKey;

  private readonly store: KeyValueStore;
  private readonly log: DebugLog;
  private readonly close: () => void;

  private readonly _view: Store<NetSettingsView>;
  readonly subscribe: Store<NetSettingsView>['subscribe'];
  readonly getSnapshot: Store<NetSettingsView>['getSnapshot'];

  constructor({ store, log, close }: NetSettingsDeps) {
    this.store = store;
    this.log = log;
    this.close = close;
    const start = settingsScreenDefaults();
    this._serverURL = start.serverURL;
    this._serverPort = start.serverPort;
    this._hotelID = start.hotelID;
    this._useYellowStatus = start.useYellowStatus;
    this._urlField = new FormField(start.serverURL, validateServerURL, (text) => {
      this._serverURL = text;
    });
    // The checks have passed before any save handler runs, so the texts parse.
    this._portField = new FormField(start.serverPort.toString(), validateServerPort, (text) => {
      this._serverPort = parseWholeNumber(text) ?? this._serverPort;
    });
    this._hotelIDField = new FormField(start.hotelID.toString(), validateHotelID, (text) => {
      this._hotelID = parseWholeNumber(text) ?? this._hotelID;
    });
    this._formKey = new FormKey([this._urlField, this._portField, this._hotelIDField]);
    this._view = new Store(this._snapshot());
    this.subscribe = this._view.subscribe;
    this.getSnapshot = this._view.getSnapshot;
  }

  /** Once the screen is drawn with the starting values: starts the load without waiting for it. */
  start(): void {
    void this._loadSharedPref();
  }

  /** Fills the form from the store; on a failure the starting values stay. */
  async _loadSharedPref(): Promise<void> {
    try {
      const loaded = await readSettingsForScreen(this.store, (corrupt) =>
        this.log(`${corrupt.message}: its default is shown`),
      );
      this._serverURL = loaded.serverURL;
      this._serverPort = loaded.serverPort;
      this._hotelID = loaded.hotelID;
      this._useYellowStatus = loaded.useYellowStatus;
      this._urlField.text = loaded.serverURL;
      this._portField.text = loaded.serverPort.toString();
      this._hotelIDField.text = loaded.hotelID.toString();
      this.rebuild();
    } catch (error) {
      this.log(`Reading the connection settings failed: ${localErrorMessage(error)}`);
    }
  }

  /** Writes the four values; runs after the screen has gone, so a failure is only logged. */
  async _saveSharedPref(): Promise<void> {
    try {
      await writeSettings(this.store, {
        serverURL: this._serverURL,
        serverPort: this._serverPort,
        hotelID: this._hotelID,
        useYellowStatus: this._useYellowStatus,
      });
    } catch (error) {
      this.log(`Saving the connection settings failed: ${localErrorMessage(error)}`);
    }
  }

  /** Typing changes only the field's text; its message stays until the next Save. */
  editField(name: SettingsField, text: string): void {
    this._fieldOf(name).text = text;
    this.rebuild();
  }

  private _fieldOf(name: SettingsField): FormField {
    switch (name) {
      case 'url':
        return this._urlField;
      case 'port':
        return this._portField;
      case 'hotelID':
        return this._hotelIDField;
    }
  }

  setUseYellowStatus(value: boolean): void {
    this._useYellowStatus = value;
    this.rebuild();
  }

  /** "Сохранить": check, take the typed values, start storing them and close at once. */
  onSavePressed(): void {
    const valid = this._formKey.validate();
    this.rebuild();
    if (!valid) return;
    this._formKey.save();
    void this._saveSharedPref();
    this.close();
  }

  private rebuild(): void {
    this._view.publish(this._snapshot());
  }

  private _snapshot(): NetSettingsView {
    return Object.freeze({
      url: this._urlField.view(),
      port: this._portField.view(),
      hotelID: this._hotelIDField.view(),
      useYellowStatus: this._useYellowStatus,
    });
  }
}
