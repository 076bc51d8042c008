import { PersistedBloc, recordCodec } from '@app/bloc/persisted_bloc';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { boardLimits } from '@protocol/shop_board';

type Fields = {
  /** The id this device gives itself on the board, made once and kept. */
  deviceId: string;
  /** The name the user gave it; empty for the phone's model or the browser's name. */
  deviceName: string;
  /** Whether this device announces the ends of other devices' services. */
  announceEnds: boolean;
};

function newDeviceId(): string {
  const bytes = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class ShopBoardSettingsState extends recordClass<Fields>('ShopBoardSettingsState', [
  'deviceId',
  'deviceName',
  'announceEnds',
]) {
  toJson(): PersistedJson {
    return {
      device_id: this.deviceId,
      device_name: this.deviceName,
      announce_ends: this.announceEnds,
    };
  }

  /** Anything it cannot read gives a new id, no name and no announcements. */
  static fromJson(json: PersistedJson): ShopBoardSettingsState {
    const { device_id: id, device_name: name, announce_ends: announce } = json;
    const fits = (text: unknown, max: number): text is string =>
      typeof text === 'string' && text.length <= max;
    return new ShopBoardSettingsState({
      deviceId: fits(id, boardLimits.idLength) && id !== '' ? id : newDeviceId(),
      deviceName: fits(name, boardLimits.textLength) ? name : '',
      announceEnds: announce === true,
    });
  }
}

/** The shop board's settings of this device, kept across restarts as "ShopBoardBloc". */
export class ShopBoardSettingsBloc extends PersistedBloc<ShopBoardSettingsState> {
  constructor(store?: PersistedStateStore) {
    super(
      'ShopBoardBloc',
      ShopBoardSettingsState.fromJson({}),
      recordCodec(ShopBoardSettingsState.fromJson),
      store,
    );
  }

  /** A name of spaces alone is no name: the suggested one shows again. */
  rename(name: string): void {
    const deviceName = name.trim().slice(0, boardLimits.textLength);
    this.emit(this.state.copyWith({ deviceName }));
  }

  announce(on: boolean): void {
    this.emit(this.state.copyWith({ announceEnds: on }));
  }
}
